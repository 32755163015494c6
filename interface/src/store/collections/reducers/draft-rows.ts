/*
 * Changes the row lists of a request's draft: each reducer passes its payload to
 * `editRequestDraft` and works on the `request` that the callback receives, which may be
 * undefined. Adding appends a blank row, updating finds a row by uid and sets a fixed set of
 * fields, and deleting or moving stores the list that a helper returns. Reducers that create rows
 * are wrapped in `stamped` and read the uid from the action's `meta`, so they generate no ids
 * themselves. The groups are spread into one object at the end, so a key used in two groups would
 * silently replace the earlier reducer.
 */
import type {
  FileBodyRow,
  KeyValueRow,
  MultipartFormRow,
  RequestVar,
  RequestVars,
} from "@getqorva/filestore";
import { uidSequence } from "../../../utils/common";
import { stamped, type CollectionsReducer } from "./case-reducer";
import {
  editRequestDraft,
  ensureList,
  ensureRecord,
  pickFields,
  reorderRows,
  updateRow,
  withoutRow,
  type BulkRow,
  type ItemRef,
  type ReorderPayload,
  type RowUpdate,
} from "./draft-access";
import { contentTypeForPath } from "@getqorva/common";

// Edits of the row lists of a request's draft: headers, form-urlencoded and multipart fields,
// assertions, request and post-response vars, and the entries of a file body.

const ROW_FIELDS = ["name", "value", "description", "enabled"] as const;
/**
 * The fields an edit may set. `uid` is left out because it only finds the row, and `type` and
 * `value` belong together, since a file part holds a list of paths where a text part holds a
 * string.
 */
const MULTIPART_FIELDS = ["type", "name", "value", "description", "contentType", "enabled"] as const;
/**
 * Assertion rows are created without a description, so an edit does not pick one either, although
 * its payload type is built on `KeyValueRow`.
 */
const ASSERTION_FIELDS = ["name", "value", "enabled"] as const;

/**
 * Shared by headers and form-urlencoded fields. It builds a new object per call, so two lists
 * never hold the same row.
 */
function newKeyValueRow(uid: string): KeyValueRow {
  return { uid, name: "", value: "", description: "", enabled: true };
}

/** Rows made from a bulk edit's text: a row without a uid takes the next one of `uids`. */
export function bulkKeyValueRows(rows: readonly BulkRow[], uids: () => string): KeyValueRow[] {
  // `??` fills in only null or undefined, so a given "" or false survives: `{ name: "y", enabled:
  // false }` becomes a disabled row with an empty value. `uids` is called just for rows without a
  // uid.
  return rows.map((row) => ({
    uid: row.uid ?? uids(),
    name: row.name ?? "",
    value: row.value ?? "",
    description: row.description ?? "",
    enabled: row.enabled ?? true,
  }));
}

const headerReducers = {
  addRequestHeader: stamped<ItemRef>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // A request may have no header list yet, so the push goes through `ensureList`.
      if (request) ensureList(request, "headers").push(newKeyValueRow(meta.uid));
    }),
  ),

  updateRequestHeader: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // With no request or no header list, `updateRow` receives undefined as its list.
      updateRow(request?.headers, payload.header.uid, pickFields(payload.header, ROW_FIELDS));
    })) satisfies CollectionsReducer<ItemRef & { header: RowUpdate<KeyValueRow> }>,

  deleteRequestHeader: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // The guard leaves an absent list absent instead of storing an empty one.
      if (request?.headers) request.headers = withoutRow(request.headers, payload.headerUid);
    })) satisfies CollectionsReducer<ItemRef & { headerUid: string }>,

  moveRequestHeader: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request?.headers) request.headers = reorderRows(request.headers, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ItemRef & ReorderPayload>,

  setRequestHeaders: stamped<ItemRef & { headers: BulkRow[] }>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      // The action carries one uid but the text may hold many rows, so that uid seeds a sequence.
      // The old list is replaced whole; a row keeps its identity only if the bulk edit passes its
      // uid along.
      if (request) request.headers = bulkKeyValueRows(payload.headers, uidSequence(meta.uid));
    }),
  ),
};

/**
 * Both lists live under `request.body`, and none of these reducers touches `body.mode`, so the
 * fields can be edited whatever mode is chosen.
 */
const formReducers = {
  addFormUrlEncodedParam: stamped<ItemRef>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request) ensureList(request.body, "formUrlEncoded").push(newKeyValueRow(meta.uid));
    }),
  ),

  updateFormUrlEncodedParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      updateRow(request?.body?.formUrlEncoded, payload.param.uid, pickFields(payload.param, ROW_FIELDS));
    })) satisfies CollectionsReducer<ItemRef & { param: RowUpdate<KeyValueRow> }>,

  deleteFormUrlEncodedParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const body = request?.body;
      if (body?.formUrlEncoded) body.formUrlEncoded = withoutRow(body.formUrlEncoded, payload.paramUid);
    })) satisfies CollectionsReducer<ItemRef & { paramUid: string }>,

  moveFormUrlEncodedParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const body = request?.body;
      if (body?.formUrlEncoded)
        body.formUrlEncoded = reorderRows(body.formUrlEncoded, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ItemRef & ReorderPayload>,

  addMultipartFormParam: stamped<ItemRef & Pick<MultipartFormRow, "type" | "value">>(
    (state, { payload, meta }) =>
      editRequestDraft(state, payload, ({ request }) => {
        if (!request) return;
        // `type` and `value` come from the caller because the empty value depends on the type: a
        // file part starts with `[]`. The row is written out here because `newKeyValueRow` has
        // neither `type` nor `contentType`.
        ensureList(request.body, "multipartForm").push({
          uid: meta.uid,
          type: payload.type,
          name: "",
          value: payload.value,
          description: "",
          contentType: "",
          enabled: true,
        });
      }),
  ),

  updateMultipartFormParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      updateRow(request?.body?.multipartForm, payload.param.uid, pickFields(payload.param, MULTIPART_FIELDS));
    })) satisfies CollectionsReducer<ItemRef & { param: RowUpdate<MultipartFormRow> }>,

  deleteMultipartFormParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const body = request?.body;
      if (body?.multipartForm) body.multipartForm = withoutRow(body.multipartForm, payload.paramUid);
    })) satisfies CollectionsReducer<ItemRef & { paramUid: string }>,

  moveMultipartFormParam: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const body = request?.body;
      if (body?.multipartForm)
        body.multipartForm = reorderRows(body.multipartForm, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ItemRef & ReorderPayload>,
};

const assertionReducers = {
  addAssertion: stamped<ItemRef>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request)
        ensureList(request, "assertions").push({ uid: meta.uid, name: "", value: "", enabled: true });
    }),
  ),

  updateAssertion: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      updateRow(request?.assertions, payload.assertion.uid, pickFields(payload.assertion, ASSERTION_FIELDS));
    })) satisfies CollectionsReducer<ItemRef & { assertion: RowUpdate<KeyValueRow> }>,

  deleteAssertion: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request?.assertions) request.assertions = withoutRow(request.assertions, payload.assertUid);
    })) satisfies CollectionsReducer<ItemRef & { assertUid: string }>,

  moveAssertion: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (request?.assertions)
        request.assertions = reorderRows(request.assertions, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ItemRef & ReorderPayload>,
};

/** "request" chooses the request vars, "response" the post-response vars. */
export type VarListType = "request" | "response";

/** The key of `vars` that a var edit's `type` chooses; any other type chooses none. */
export function varListKey(type: unknown): keyof RequestVars | undefined {
  // Takes `unknown` because the value arrives in an action and its static type is not checked at
  // run time. Callers must handle undefined before indexing `vars`.
  if (type === "request") return "req";
  if (type === "response") return "res";
  return undefined;
}

const varReducers = {
  addVar: stamped<ItemRef & { type: VarListType }>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const key = varListKey(payload.type);
      // This return comes before `ensureRecord`, so an unknown type creates neither `vars` nor a
      // list.
      if (!request || !key) return;
      ensureList(ensureRecord(request, "vars"), key).push({
        uid: meta.uid,
        name: "",
        value: "",
        local: false,
        enabled: true,
      });
    }),
  ),

  updateVar: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const key = varListKey(payload.type);
      if (!key) return;
      // `local` is not among `ROW_FIELDS`, so renaming a var whose `local` is true leaves that
      // flag true.
      updateRow(request?.vars?.[key], payload.var.uid, pickFields(payload.var, ROW_FIELDS));
    })) satisfies CollectionsReducer<ItemRef & { type: VarListType; var: RowUpdate<RequestVar> }>,

  deleteVar: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const key = varListKey(payload.type);
      const vars = request?.vars;
      const list = key && vars?.[key];
      // `list` is set only if `key` and `vars` are, but the compiler needs all three tested to
      // allow the assignment. The other var list stays as it is.
      if (key && vars && list) vars[key] = withoutRow(list, payload.varUid);
    })) satisfies CollectionsReducer<ItemRef & { type: VarListType; varUid: string }>,

  moveVar: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const key = varListKey(payload.type);
      const vars = request?.vars;
      const list = key && vars?.[key];
      if (key && vars && list) vars[key] = reorderRows(list, payload.updateReorderedItem);
    })) satisfies CollectionsReducer<ItemRef & ReorderPayload & { type: VarListType }>,
};

/**
 * After a file entry is removed, exactly one entry stays selected: the first one that was
 * selected, or the first entry when the removed one was the selection.
 */
export function keepOneFileSelected(files: FileBodyRow[]): void {
  // For an empty list this is undefined and the loop below does nothing. Flags false, true, true
  // become false, true, false.
  const selected = files.find((file) => file.selected) ?? files[0];
  for (const file of files) file.selected = file === selected;
}

const fileBodyReducers = {
  addFile: stamped<ItemRef>((state, { payload, meta }) =>
    editRequestDraft(state, payload, ({ request }) => {
      if (!request) return;
      // The new entry starts unselected, so it does not displace the current selection before a
      // path is picked.
      ensureList(request.body, "file").push({
        uid: meta.uid,
        filePath: "",
        contentType: "",
        selected: false,
      });
    }),
  ),

  // The picked file becomes the one sent; its type follows the extension unless the user set one.
  updateFile: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const files = request?.body?.file;
      const entry = files?.find((file) => file.uid === payload.param.uid);
      if (!files || !entry) return;
      entry.filePath = payload.param.filePath;
      // `||` rather than `??`, because a new entry's content type is "" and must also fall back to
      // the extension: "/data/body.json" with "" gets "application/json".
      entry.contentType = payload.param.contentType || contentTypeForPath(payload.param.filePath ?? "");
      // The payload's own `selected` is ignored; being updated is what selects an entry.
      for (const file of files) file.selected = file === entry;
    })) satisfies CollectionsReducer<ItemRef & { param: FileBodyRow & { uid: string } }>,

  deleteFile: ((state, { payload }) =>
    editRequestDraft(state, payload, ({ request }) => {
      const body = request?.body;
      if (!body?.file) return;
      body.file = withoutRow(body.file, payload.paramUid);
      // Must follow the removal, or the removed entry could still count as the selection. Removing
      // the selected first of three entries selects the former second one.
      keepOneFileSelected(body.file);
    })) satisfies CollectionsReducer<ItemRef & { paramUid: string }>,
};

/** Reducers of the row lists of a request's draft. */
export const draftRowReducers = {
  ...headerReducers,
  ...formReducers,
  ...assertionReducers,
  ...varReducers,
  ...fileBodyReducers,
};
