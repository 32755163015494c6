import type {
  KeyValueRow,
  RequestBody,
  ResponseExample,
  ResponseExampleRequest,
  ResponseExampleResponse,
} from "@getqorva/filestore";
import { uidSequence } from "../../../utils/common";
import { paramsFromUrl } from "../../../utils/url";
import type { CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsReducer } from "./case-reducer";
import {
  deepCopy,
  ensureDraft,
  ensureList,
  findEditedItem,
  withoutRow,
  type FoundItem,
  type ItemRef,
} from "./draft-access";

// Saved response examples, edited in the draft's copy of the item's example list. The item's own
// list changes only when its file is read back after a save.

export interface ExampleRef extends ItemRef {
  exampleUid: string;
}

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
export function editExample(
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

/** Path-name failures of an example URL only reach the console: the example view shows no toast. */
function logPathParamFailure(error: unknown): void {
  console.error("Could not read the path parameters of the example URL:", error);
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
        ...(request?.auth ? { auth: deepCopy(request.auth) } : {}),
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

const exampleUrlReducers = {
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
};

const exampleRequestReducers = {
  updateResponseExampleRequest: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const given = { ...payload.request };
      if (given.body && !given.body.mode) given.body = { ...given.body, mode: "none" };
      Object.assign(exampleRequest(example), given);
    })) satisfies CollectionsReducer<ExampleRef & { request: Partial<ResponseExampleRequest> }>,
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
};

// The body laid over: part of the slice, though no screen dispatches it (an example's body
// lists are edited through the row lists).
const exampleBodyReducers = {
  updateResponseExampleBody: ((state, { payload }) =>
    editExample(state, payload, (example) => {
      const request = exampleRequest(example);
      const body = { ...request.body, ...payload.body } as RequestBody;
      if (!body.mode) body.mode = "none";
      request.body = body;
    })) satisfies CollectionsReducer<ExampleRef & { body: Partial<RequestBody> }>,
};

/** Reducers of response examples edited in the draft. */
export const exampleReducers = {
  ...wholeExampleReducers,
  ...exampleUrlReducers,
  ...exampleRequestReducers,
  ...exampleBodyReducers,
  ...exampleResponseReducers,
};
