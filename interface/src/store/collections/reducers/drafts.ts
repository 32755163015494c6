/*
 * Edits requests through their drafts and builds new requests that exist only in memory. The field
 * edits go through `editRequestDraft`, which receives the state and the payload naming the item
 * and hands the draft to a callback; the callbacks that touch the request skip a draft without
 * one. Reducers that need uids for new rows are wrapped in `stamped`, and `uidSequence` derives
 * the uids from the action's `meta.uid`. The tag edits also refresh the collection's tag list. The
 * groups are spread into one object at the end, so a name used in two groups would lose its first
 * reducer.
 */
import type { BodyMode, ItemRequest, RequestBody, RequestParam, RequestType } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { collectRequestTags, findCollectionByUid } from "../../../utils/collections";
import { uidSequence } from "../../../utils/common";
import { paramsFromUrl, pathNamesOfUrl, queryPairsOfUrl } from "../../../utils/url";
import type { CollectionItem } from "../../../domain/collections";
import { isAuthRecordMode, setAuthRecord, type AuthEdit } from "./auth-modes";
import { stamped, type CollectionsReducer } from "./case-reducer";
import { deepCopy, editRequestDraft, ensureList, ensureRecord, type ItemRef } from "./draft-access";

// Edits of a request: URL, body, auth, scripts, method, settings and tags. Each goes
// to the item's draft; the row lists (params, headers, form fields, vars, files…) are in row-lists.

/** A URL whose path names cannot be read is edited as one without path params; the user is told. */
function reportPathParamFailure(error: unknown): void {
  console.error("Could not read the path parameters of the URL:", error);
  // A thrown value need not be an `Error`; a thrown string "bad path", for instance, reaches the
  // toast as that text.
  const reason = error instanceof Error ? error.message : String(error);
  toast.error(`The path parameters of this URL could not be read: ${reason}. Check the URL's path.`);
}

/**
 * The caller supplies the uid, so row identity comes from the action's sequence and not from a
 * value made up inside the reducer.
 */
function newQueryRow(uid: string, name = "", value = "", enabled = true): RequestParam {
  return { uid, name, value, description: "", type: "query", enabled };
}

// The field of the body that `updateRequestBody` fills for each mode; "none" and "graphql" have none.
const CONTENT_FIELD_BY_MODE: Partial<Record<BodyMode, keyof RequestBody>> = {
  json: "json",
  text: "text",
  xml: "xml",
  sparql: "sparql",
  file: "file",
  formUrlEncoded: "formUrlEncoded",
  multipartForm: "multipartForm",
  grpc: "grpc",
  ws: "ws",
};

/**
 * Returns the object held by the request itself, so what callers write to it lands in the draft.
 * Only a missing body is replaced; an existing one is returned even when its mode is null.
 */
function bodyOf(request: ItemRequest): RequestBody {
  if (!request.body) request.body = { mode: "none" };
  return request.body;
}

const urlReducers = {
  requestUrlChanged: stamped<ItemRef & { url: string }>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      request.url = payload.url;
      // The rows held so far go in along with the new URL, so the result can take them into
      // account; a request without params starts from an empty list.
      request.params = paramsFromUrl(
        payload.url,
        request.params ?? [],
        reportPathParamFailure,
        uidSequence(meta.uid),
      );
    }),
  ),
};

const bodyReducers = {
  updateRequestBodyMode: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // Content of the previous mode stays in the body: going from json to xml and back finds the
      // json text still there.
      if (request) bodyOf(request).mode = payload.mode;
    })) satisfies CollectionsReducer<ItemRef & { mode: BodyMode }>,

  updateRequestBody: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      const body = bodyOf(request);
      // The target follows the mode already in the draft, not the payload, so a mode change must
      // be dispatched before its content. With mode "xml" the content goes to `body.xml`; with
      // "none", "graphql" or a null mode there is no field and the content is dropped.
      const field = CONTENT_FIELD_BY_MODE[body.mode];
      // The content is typed `unknown` and stored as given, so the sender must supply the shape
      // that the current mode's field holds.
      if (field) (body as unknown as Record<string, unknown>)[field] = payload.content;
    })) satisfies CollectionsReducer<ItemRef & { content: unknown }>,

  updateRequestGraphqlQuery: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      const body = bodyOf(request);
      // Editing the query also selects the mode, so no separate mode action is needed first.
      body.mode = "graphql";
      ensureRecord(body, "graphql").query = payload.query;
    })) satisfies CollectionsReducer<ItemRef & { query: string }>,

  updateRequestGraphqlVariables: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      const body = bodyOf(request);
      body.mode = "graphql";
      // Query and variables share one record, and writing one member leaves the other as it was.
      ensureRecord(body, "graphql").variables = payload.variables;
    })) satisfies CollectionsReducer<ItemRef & { variables: string }>,
};

const authAndScriptReducers = {
  // The records of the other modes stay in the draft, so switching back gives the typed credentials back.
  updateRequestAuthMode: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // Spreading a missing auth adds nothing, so such a request ends up with just `{ mode }`.
      if (request) request.auth = { ...request.auth, mode: payload.mode };
    })) satisfies CollectionsReducer<ItemRef & { mode: AuthEdit["mode"] }>,

  // A request keeps the records of modes used before, so switching back finds them filled.
  updateAuth: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // Content sent for a mode that has no record is ignored.
      if (!request || !isAuthRecordMode(payload.mode)) return;
      setAuthRecord(ensureRecord(request, "auth"), payload.mode, payload.content);
    })) satisfies CollectionsReducer<ItemRef & AuthEdit>,

  updateRequestScript: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) ensureRecord(request, "script").req = payload.script;
    })) satisfies CollectionsReducer<ItemRef & { script: string }>,

  updateResponseScript: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) ensureRecord(request, "script").res = payload.script;
    })) satisfies CollectionsReducer<ItemRef & { script: string }>,

  updateRequestTests: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) request.tests = payload.tests;
    })) satisfies CollectionsReducer<ItemRef & { tests: string }>,

  updateRequestDocs: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) request.docs = payload.docs;
    })) satisfies CollectionsReducer<ItemRef & { docs: string }>,

  // The HTTP method selector sends no method kind; a kind left from a gRPC method must not stay.
  updateRequestMethod: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      request.method = payload.method;
      // Deleting removes the property itself instead of leaving a key that holds undefined.
      if (payload.methodType === undefined) delete request.methodType;
      else request.methodType = payload.methodType;
    })) satisfies CollectionsReducer<ItemRef & { method: string; methodType?: string }>,

  updateRequestProtoPath: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) request.protoPath = payload.protoPath;
    })) satisfies CollectionsReducer<ItemRef & { protoPath: string }>,
};

const itemReducers = {
  updateItemSettings: ((state, { payload }) =>
    editRequestDraft(state, payload, (draft) => {
      // The merge is shallow: sent keys win and the others stay, but a nested object is replaced
      // whole. It writes to the draft itself, so it needs no request.
      draft.settings = { ...draft.settings, ...payload.settings };
    })) satisfies CollectionsReducer<ItemRef & { settings: Record<string, unknown> }>,

  addRequestTag: ((state, { payload }) =>
    editRequestDraft(state, payload, (draft, { collection }) => {
      // Trimming comes before the duplicate check, so " smoke " is not added beside "smoke".
      const tag = payload.tag.trim();
      const tags = ensureList(draft, "tags");
      if (!tags.includes(tag)) tags.push(tag);
      // Must follow the change of the draft's tags, because the list is derived from the items as
      // they now stand.
      collection.allTags = collectRequestTags(collection.items);
    })) satisfies CollectionsReducer<ItemRef & { tag: string }>,

  deleteRequestTag: ((state, { payload }) =>
    editRequestDraft(state, payload, (draft, { collection }) => {
      const tag = payload.tag.trim();
      if (draft.tags) draft.tags = draft.tags.filter((held) => held !== tag);
      collection.allTags = collectRequestTags(collection.items);
    })) satisfies CollectionsReducer<ItemRef & { tag: string }>,
};

export interface EphemeralRequestPayload {
  collectionUid: string;
  uid: string;
  requestName: string;
  requestType: RequestType;
  requestUrl: string;
  requestMethod: string;
  filename?: string;
}

// A request that lives in memory only: no file name, path or sequence number, and a draft at once.
const newEphemeralHttpRequest = stamped<EphemeralRequestPayload>((state, { payload, meta }) => {
  const collection = findCollectionByUid(state.collections, payload.collectionUid);
  if (!collection || collection.items.length === 0) return;
  const url = payload.requestUrl ?? "";
  const uids = uidSequence(meta.uid);
  // Query and path rows draw on one sequence, so their uids stay distinct. For "/users/:id?x=1"
  // the row `x` takes the first uid and the row `id` the second.
  const queryRows = queryPairsOfUrl(url).map(({ name, value }) => newQueryRow(uids(), name, value));
  const pathRows = pathNamesOfUrl(url, reportPathParamFailure).map((name): RequestParam => ({
    uid: uids(),
    name,
    value: "",
    description: "",
    type: "path",
    enabled: true,
  }));
  const item: CollectionItem = {
    uid: payload.uid,
    name: payload.requestName,
    type: payload.requestType,
    request: {
      url,
      method: payload.requestMethod,
      params: [...queryRows, ...pathRows],
      headers: [],
      // A request made in memory has no body mode chosen yet.
      body: { mode: null as unknown as BodyMode },
    },
  };
  // The copy is taken before `draft` is assigned, so the draft does not contain itself, and
  // editing it leaves the item's own request alone.
  item.draft = deepCopy(item);
  collection.items.push(item);
});

/** Reducers of edits of a request's draft. */
export const draftReducers = {
  ...urlReducers,
  ...bodyReducers,
  ...authAndScriptReducers,
  ...itemReducers,
  newEphemeralHttpRequest,
};
