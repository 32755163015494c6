import type {
  FileBodyRow,
  KeyValueRow,
  MultipartFormRow,
  RequestBody,
  RequestParam,
  ResponseExample,
  ResponseExampleRequest,
  ResponseExampleResponse,
} from "@getqorva/filestore";
import { uidSequence } from "../../../utils/common";
import { paramsFromUrl, urlWithQueryFromParams } from "../../../utils/url";
import type { CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsReducer } from "./case-reducer";
import { bulkKeyValueRows } from "./draft-rows";
import {
  deepCopy,
  ensureDraft,
  ensureList,
  findEditedItem,
  pickFields,
  reorderRows,
  updateRow,
  withoutRow,
  type FoundItem,
  type BulkRow,
  type ItemRef,
  type ReorderPayload,
  type RowUpdate,
} from "./draft-access";

// Saved response examples, edited in the draft's copy of the item's example list. The item's own
// list changes only when its file is read back after a save.

export interface ExampleRef extends ItemRef {
  exampleUid: string;
}

const ROW_FIELDS = ["name", "value", "description", "enabled"] as const;

/** The draft's example list, a copy of the saved one when the draft has none yet. */
function draftExamples(item: CollectionItem): ResponseExample[] {
  const draft = ensureDraft(item);
  if (!draft.examples) draft.examples = item.examples ? deepCopy(item.examples) : [];
  return draft.examples;
}

/**
 * Runs an edit on the draft copy of the example the payload names. The item's kind is not
 * tested; an unknown example changes nothing but leaves the draft the lookup made.
 */
function editExample(
  state: CollectionsState,
  ref: ExampleRef,
  edit: (example: ResponseExample, found: FoundItem) => void,
): void {
  const found = findEditedItem(state, ref);
  if (!found) return;
  const example = draftExamples(found.item).find((candidate) => candidate.uid === ref.exampleUid);
  if (example) edit(example, found);
}

function exampleRequest(example: ResponseExample): ResponseExampleRequest {
  if (!example.request) example.request = { headers: [], params: [] };
  return example.request;
}

function exampleResponse(example: ResponseExample): ResponseExampleResponse {
  if (!example.response) example.response = {};
  return example.response;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
function setStatusText(response: ResponseExampleResponse, value: unknown): void {
  response.statusText = asText(value);
}

/**
 * The status code is a whole number in the file, the schema and the store alike; the example view
 * may hand over the text being typed. An empty text clears the code; a text that is not a whole
 * number leaves the code as it was, so the record never holds a code that cannot be saved.
 */
function setStatusCode(response: ResponseExampleResponse, value: unknown): void {
  const text = typeof value === "string" ? value.trim() : value;
  if (text === undefined || text === null || text === "") {
    delete response.status;
    return;
  }
  const code = typeof text === "number" ? text : /^\d+$/.test(String(text)) ? Number(text) : NaN;
  if (Number.isSafeInteger(code) && code >= 0) response.status = code;
}

function newHeaderRow(uid: string): KeyValueRow {
  return { uid, name: "", value: "", description: "", enabled: true };
}

/** Path-name failures of an example URL only reach the console: the example view shows no toast. */
function logPathParamFailure(error: unknown): void {
  console.error("Could not read the path parameters of the example URL:", error);
}

function rebuildExampleQuery(request: ResponseExampleRequest): void {
  request.url = urlWithQueryFromParams(request.url ?? "", request.params ?? []);
}

export interface NewExample {
  name: string;
  description?: string | null;
  status?: number | string | null;
  statusText?: string | null;
  headers?: { name: unknown; value: unknown; description?: unknown; enabled?: boolean }[];
  body?: ResponseExampleResponse["body"];
}

function exampleHeaderRow(header: NonNullable<NewExample["headers"]>[number], uid: string): KeyValueRow {
  const value = Array.isArray(header.value) ? header.value.join(",") : asText(header.value);
  return {
    uid,
    name: asText(header.name),
    value,
    description: asText(header.description),
    enabled: header.enabled ?? true,
  };
}

const wholeExampleReducers = {
  // The request part is the item's current draft request, unsaved edits included.
  addResponseExample: stamped<ItemRef & { example: NewExample }>((state, { payload, meta }) => {
    const found = findEditedItem(state, payload);
    if (!found) return;
    const draft = ensureDraft(found.item);
    const examples = ensureList(draft, "examples");
    const request = draft.request;
    const body: RequestBody = request?.body ?? ({} as RequestBody);
    if (!body.mode) body.mode = "none";
    const { example: given } = payload;
    const uids = uidSequence(meta.uid);
    const exampleUid = uids();
    const response: ResponseExampleResponse = {
      headers: (given.headers ?? []).map((header) => exampleHeaderRow(header, uids())),
      body: given.body,
    };
    setStatusCode(response, given.status);
    setStatusText(response, given.statusText);
    examples.push({
      uid: exampleUid,
      itemUid: found.item.uid,
      name: given.name,
      description: given.description ?? undefined,
      type: draft.type as ResponseExample["type"],
      request: {
        url: request?.url,
        method: request?.method,
        headers: deepCopy(request?.headers ?? []),
        params: deepCopy(request?.params ?? []),
        body: deepCopy(body),
      },
      response,
    });
  }),

  updateResponseExample: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      Object.assign(example, payload.example);
    })) satisfies CollectionsReducer<ExampleRef & { example: Partial<ResponseExample> }>,

  updateResponseExampleName: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      example.name = payload.name;
    })) satisfies CollectionsReducer<ExampleRef & { name: string }>,

  updateResponseExampleDescription: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      example.description = payload.description;
    })) satisfies CollectionsReducer<ExampleRef & { description: string }>,

  updateResponseExampleDetails: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const { name, description } = payload.details;
      if (name) example.name = name;
      if (description) example.description = description;
    })) satisfies CollectionsReducer<ExampleRef & { details: { name?: string; description?: string } }>,

  deleteResponseExample: ((state, { payload }) => {
    const found = findEditedItem(state, payload);
    if (!found) return;
    const draft = ensureDraft(found.item);
    if (draft.examples) draft.examples = withoutRow(draft.examples, payload.exampleUid);
  }) satisfies CollectionsReducer<ExampleRef>,

  // After one example alone was written: the item holds what the file now holds, so that the file
  // read back counts as our own save and the request's other unsaved edits stay in the draft.
  responseExampleSaved: ((state, { payload }) => {
    const item = findEditedItem(state, payload)?.item;
    const edited = item?.draft?.examples?.find((example) => example.uid === payload.exampleUid);
    if (!item || !edited) return;
    const saved = item.examples ?? [];
    item.examples = saved.some((example) => example.uid === payload.exampleUid)
      ? saved.map((example) => (example.uid === payload.exampleUid ? deepCopy(edited) : example))
      : [...saved, deepCopy(edited)];
  }) satisfies CollectionsReducer<ExampleRef>,

  // After an example alone was deleted on disk: the saved item loses it too, so that the file read
  // back counts as our own save and the request's other unsaved edits stay in the draft.
  responseExampleRemoved: ((state, { payload }) => {
    const item = findEditedItem(state, payload)?.item;
    if (item?.examples) item.examples = withoutRow(item.examples, payload.exampleUid);
  }) satisfies CollectionsReducer<ExampleRef>,

  // Cancel puts the saved example back; it makes no draft, and an unsaved new example stays.
  cancelResponseExampleEdit: ((state, { payload }) => {
    const item = findEditedItem(state, payload)?.item;
    const examples = item?.draft?.examples;
    const saved = item?.examples?.find((example) => example.uid === payload.exampleUid);
    if (!examples || !saved) return;
    const at = examples.findIndex((example) => example.uid === payload.exampleUid);
    if (at !== -1) examples[at] = deepCopy(saved);
  }) satisfies CollectionsReducer<ExampleRef>,
};

const exampleParamReducers = {
  updateResponseExampleRequestUrl: stamped<ExampleRef & { request: { url: string } }>(
    (state, { payload, meta }) =>
      editExample(state, payload, (example) => {
        const request = exampleRequest(example);
        request.url = payload.request.url;
        request.params = paramsFromUrl(
          payload.request.url ?? "",
          request.params ?? [],
          logPathParamFailure,
          uidSequence(meta.uid),
        );
      }),
  ),

  addResponseExampleParam: stamped<ExampleRef>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      ensureList(exampleRequest(example), "params").push({
        uid: meta.uid,
        name: "",
        value: "",
        description: "",
        type: "query",
        enabled: true,
      });
    }),
  ),

  updateResponseExampleParam: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = example.request;
      const row = request?.params?.find((param) => param.uid === payload.param.uid);
      if (!request || !row) return;
      Object.assign(row, pickFields(payload.param, ROW_FIELDS));
      if (row.type === "query") rebuildExampleQuery(request);
    })) satisfies CollectionsReducer<ExampleRef & { param: RowUpdate<RequestParam> }>,

  deleteResponseExampleParam: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = example.request;
      const row = request?.params?.find((param) => param.uid === payload.paramUid);
      if (!request?.params || !row) return;
      request.params = withoutRow(request.params, payload.paramUid);
      if (row.type === "query") rebuildExampleQuery(request);
    })) satisfies CollectionsReducer<ExampleRef & { paramUid: string }>,

  moveResponseExampleParam: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = example.request;
      if (!request?.params) return;
      const queryRows = request.params.filter((row) => row.type === "query");
      const pathRows = request.params.filter((row) => row.type === "path");
      request.params = [...reorderRows(queryRows, payload.updateReorderedItem), ...pathRows];
    })) satisfies CollectionsReducer<ExampleRef & ReorderPayload>,

  setResponseExampleParams: stamped<ExampleRef & { params: (BulkRow & { type?: RequestParam["type"] })[] }>(
    (state, { payload, meta }) =>
      editExample(state, payload, (example) => {
        const request = exampleRequest(example);
        const uids = uidSequence(meta.uid);
        const bulkRows = payload.params.map((row): RequestParam => ({
          uid: uids(),
          name: row.name ?? "",
          value: row.value ?? "",
          description: "",
          enabled: row.enabled ?? true,
          type: row.type ?? "query",
        }));
        const otherRows = (request.params ?? []).filter((row) => row.type !== "query");
        request.params = [...bulkRows, ...otherRows];
      }),
  ),
};

const exampleRequestReducers = {
  addResponseExampleRequestHeader: stamped<ExampleRef>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      ensureList(exampleRequest(example), "headers").push(newHeaderRow(meta.uid));
    }),
  ),

  updateResponseExampleRequestHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      updateRow(example.request?.headers, payload.header.uid, pickFields(payload.header, ROW_FIELDS));
    })) satisfies CollectionsReducer<ExampleRef & { header: RowUpdate<KeyValueRow> }>,

  deleteResponseExampleRequestHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = example.request;
      if (request?.headers) request.headers = withoutRow(request.headers, payload.headerUid);
    })) satisfies CollectionsReducer<ExampleRef & { headerUid: string }>,

  moveResponseExampleRequestHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = example.request;
      if (request?.headers) request.headers = reorderRows(request.headers, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ExampleRef & ReorderPayload>,

  setResponseExampleRequestHeaders: stamped<ExampleRef & { headers: BulkRow[] }>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      exampleRequest(example).headers = bulkKeyValueRows(payload.headers, uidSequence(meta.uid));
    }),
  ),

  updateResponseExampleRequest: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const given = { ...payload.request };
      if (given.body && !given.body.mode) given.body = { ...given.body, mode: "none" };
      Object.assign(exampleRequest(example), given);
    })) satisfies CollectionsReducer<ExampleRef & { request: Partial<ResponseExampleRequest> }>,
};

type BodyListMode = "formUrlEncoded" | "multipartForm" | "file";

/** The example's body list of `mode` becomes `rows`; a body made here takes that mode. */
function replaceBodyList<M extends BodyListMode>(
  example: ResponseExample,
  mode: M,
  rows: NonNullable<RequestBody[M]>,
  uids: () => string,
): void {
  const request = exampleRequest(example);
  if (!request.body) request.body = { mode };
  const withUids = rows.map((row) => ({ ...row, uid: row.uid ?? uids() }));
  (request.body as Record<BodyListMode, unknown>)[mode] = withUids;
}

const exampleBodyReducers = {
  updateResponseExampleFormUrlEncodedParams: stamped<ExampleRef & { params: KeyValueRow[] }>(
    (state, { payload, meta }) =>
      editExample(state, payload, (example) =>
        replaceBodyList(example, "formUrlEncoded", payload.params, uidSequence(meta.uid)),
      ),
  ),

  updateResponseExampleMultipartFormParams: stamped<ExampleRef & { params: MultipartFormRow[] }>(
    (state, { payload, meta }) =>
      editExample(state, payload, (example) =>
        replaceBodyList(example, "multipartForm", payload.params, uidSequence(meta.uid)),
      ),
  ),

  updateResponseExampleFileBodyParams: stamped<ExampleRef & { params: FileBodyRow[] }>(
    (state, { payload, meta }) =>
      editExample(state, payload, (example) =>
        replaceBodyList(example, "file", payload.params, uidSequence(meta.uid)),
      ),
  ),
};

const exampleResponseReducers = {
  updateResponseExampleStatusCode: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      setStatusCode(exampleResponse(example), payload.statusCode);
    })) satisfies CollectionsReducer<ExampleRef & { statusCode?: number | string | null }>,

  updateResponseExampleStatusText: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      setStatusText(exampleResponse(example), payload.statusText);
    })) satisfies CollectionsReducer<ExampleRef & { statusText?: string | null }>,

  // The body editor sends `body` with its type and content; a missing response is made for it.
  updateResponseExampleResponse: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      Object.assign(exampleResponse(example), payload.response);
    })) satisfies CollectionsReducer<ExampleRef & { response: Partial<ResponseExampleResponse> }>,

  addResponseExampleHeader: stamped<ExampleRef>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      ensureList(exampleResponse(example), "headers").push(newHeaderRow(meta.uid));
    }),
  ),

  updateResponseExampleHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      updateRow(example.response?.headers, payload.header.uid, pickFields(payload.header, ROW_FIELDS));
    })) satisfies CollectionsReducer<ExampleRef & { header: RowUpdate<KeyValueRow> }>,

  deleteResponseExampleHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const response = example.response;
      if (response?.headers) response.headers = withoutRow(response.headers, payload.headerUid);
    })) satisfies CollectionsReducer<ExampleRef & { headerUid: string }>,

  moveResponseExampleHeader: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const response = example.response;
      if (response?.headers) response.headers = reorderRows(response.headers, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ExampleRef & ReorderPayload>,

  setResponseExampleHeaders: stamped<ExampleRef & { headers: BulkRow[] }>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      exampleResponse(example).headers = bulkKeyValueRows(payload.headers, uidSequence(meta.uid));
    }),
  ),
};

type ExampleBodyRow = {
  uid?: string;
  name?: string;
  value?: string;
  description?: string;
  enabled?: boolean;
  type?: string;
  contentType?: string;
};

/** The example's body list of `mode`, the body (of that mode) and the list made when missing. */
function exampleBodyList(example: ResponseExample, mode: BodyListMode): ExampleBodyRow[] {
  const request = exampleRequest(example);
  if (!request.body) request.body = { mode };
  const body = request.body as Record<BodyListMode, unknown>;
  if (!Array.isArray(body[mode])) body[mode] = [];
  return body[mode] as ExampleBodyRow[];
}

function addBodyRow(mode: BodyListMode) {
  return stamped<ExampleRef>((state, { payload, meta }) =>
    editExample(state, payload, (example) => {
      const row: ExampleBodyRow = { uid: meta.uid, name: "", value: "", description: "", enabled: true };
      if (mode === "multipartForm") Object.assign(row, { type: "text", contentType: "" });
      exampleBodyList(example, mode).push(row);
    }),
  );
}

function updateBodyRow(mode: BodyListMode): CollectionsReducer<ExampleRef & { param: ExampleBodyRow }> {
  const fields = mode === "multipartForm" ? [...ROW_FIELDS, "type", "contentType"] : ROW_FIELDS;
  return (state, { payload }) =>
    editExample(state, payload, (example) => {
      const row = exampleBodyList(example, mode).find((candidate) => candidate.uid === payload.param.uid);
      if (!row) return;
      for (const field of fields)
        (row as Record<string, unknown>)[field] = (payload.param as Record<string, unknown>)[field];
    });
}

function deleteBodyRow(mode: BodyListMode): CollectionsReducer<ExampleRef & { paramUid: string }> {
  return (state, { payload }) =>
    editExample(state, payload, (example) => {
      const rows = exampleBodyList(example, mode);
      const index = rows.findIndex((row) => row.uid === payload.paramUid);
      if (index !== -1) rows.splice(index, 1);
    });
}

// Single-row edits of an example's request body, and the body itself laid over: part of the
// slice, though no screen dispatches them (examples are edited through the list replacements).
const exampleBodyRowReducers = {
  updateResponseExampleBody: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = exampleRequest(example);
      const body = { ...request.body, ...payload.body } as RequestBody;
      if (!body.mode) body.mode = "none";
      request.body = body;
    })) satisfies CollectionsReducer<ExampleRef & { body: Partial<RequestBody> }>,
  addResponseExampleFileParam: addBodyRow("file"),
  updateResponseExampleFileParam: updateBodyRow("file"),
  deleteResponseExampleFileParam: deleteBodyRow("file"),
  addResponseExampleFormUrlEncodedParam: addBodyRow("formUrlEncoded"),
  updateResponseExampleFormUrlEncodedParam: updateBodyRow("formUrlEncoded"),
  deleteResponseExampleFormUrlEncodedParam: deleteBodyRow("formUrlEncoded"),
  addResponseExampleMultipartFormParam: addBodyRow("multipartForm"),
  updateResponseExampleMultipartFormParam: updateBodyRow("multipartForm"),
  deleteResponseExampleMultipartFormParam: deleteBodyRow("multipartForm"),
};

/** Reducers of response examples edited in the draft. */
export const exampleReducers = {
  ...exampleBodyRowReducers,
  ...wholeExampleReducers,
  ...exampleParamReducers,
  ...exampleRequestReducers,
  ...exampleBodyReducers,
  ...exampleResponseReducers,
};
