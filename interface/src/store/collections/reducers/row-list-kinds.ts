import type { KeyValueRow, RequestParam } from "@getqorva/filestore";
import { contentTypeForPath } from "@getqorva/common";
import { urlWithQueryFromParams } from "../../../utils/url";
import type { BulkRow } from "./draft-access";

// What each kind of row list is, in one table per holder: where the list lives, the row a new
// one starts as, the fields an edit of a row may set, what a bulk edit makes, and what must
// follow a change (the URL's query, the one file sent). The reducers in row-lists read only this.

/** A row of any list, as the generic edits and the rules below see it. */
export interface ListRow {
  uid?: string;
  type?: string;
  filePath?: string;
  contentType?: string;
  selected?: boolean;
}

/** A row of a bulk edit or of a whole list laid down at once. */
export type BulkListRow = BulkRow & ListRow;

/** The named fields of `source` that it has, for laying over a row. */
export function fieldsOf(source: object, fields: readonly string[]): Partial<ListRow> {
  const picked: Record<string, unknown> = {};
  for (const field of fields) if (field in source) picked[field] = (source as Record<string, unknown>)[field];
  return picked;
}

/** The change a list has just had, for the rule that must follow it. */
export interface RowChange {
  edit: "add" | "update" | "delete" | "move" | "set";
  /** The row added, updated or removed. */
  row?: ListRow;
}

/** Where a list lives in the record that holds it. */
export interface ListPlace {
  /** The whole list; with `make`, it and every record on the way are made when missing. */
  rows(holder: object, make: boolean): ListRow[] | undefined;
  put(holder: object, rows: ListRow[]): void;
}

export interface RowListKind {
  place: ListPlace;
  /** The rows of the place this list shows (query or path params); all of them when absent. */
  only?: (row: ListRow) => boolean;
  /** A new row; a list without one takes no new rows (path params come from the URL). */
  newRow?: (uid: string) => ListRow;
  /** The fields an edit of a row (or the start of a new one) may set. */
  fields: readonly string[];
  /** The rows a bulk edit makes; a list without it takes no bulk edit. */
  fromBulk?: (rows: readonly BulkListRow[], uids: () => string) => ListRow[];
  /** What must follow a change of the list, in the record that holds it. */
  settle?: (holder: object, change: RowChange) => void;
}

type Record_ = Record<string, unknown>;

/** The list at `keys` below the holder. */
function at(...keys: string[]): ListPlace {
  const last = keys[keys.length - 1];
  const parentOf = (holder: object, make: boolean): Record_ | undefined => {
    let record = holder as Record_;
    for (const key of keys.slice(0, -1)) {
      if (record[key] === undefined || record[key] === null) {
        if (!make) return undefined;
        record[key] = {};
      }
      record = record[key] as Record_;
    }
    return record;
  };
  return {
    rows(holder, make) {
      const parent = parentOf(holder, make);
      if (parent && !parent[last] && make) parent[last] = [];
      return parent?.[last] as ListRow[] | undefined;
    },
    put(holder, rows) {
      parentOf(holder, true)![last] = rows;
    },
  };
}

/** An example's request record, made as the example view expects it when missing. */
function exampleRequest(example: object): Record_ {
  const holder = example as { request?: Record_ };
  if (!holder.request) holder.request = { headers: [], params: [] };
  return holder.request;
}

/** A list below an example's request: a request made for it has both its lists. */
function inExampleRequest(...keys: string[]): ListPlace {
  const list = at("request", ...keys);
  return {
    rows(example, make) {
      if (make) exampleRequest(example);
      return list.rows(example, make);
    },
    put(example, rows) {
      exampleRequest(example);
      list.put(example, rows);
    },
  };
}

/**
 * A body list of a saved example, made with its body whenever it is looked at: a body made for
 * it takes the list's mode, unlike a request's body, which always has one.
 */
function exampleBody(mode: "formUrlEncoded" | "multipartForm" | "file"): ListPlace {
  const list = at("request", "body", mode);
  const withBody = (example: object) => {
    const request = exampleRequest(example);
    if (!request.body) request.body = { mode };
  };
  return {
    rows(example) {
      withBody(example);
      return list.rows(example, true);
    },
    put(example, rows) {
      withBody(example);
      list.put(example, rows);
    },
  };
}

const ROW_FIELDS = ["name", "value", "description", "enabled"] as const;

const keyValueRow = (uid: string): KeyValueRow => ({
  uid,
  name: "",
  value: "",
  description: "",
  enabled: true,
});

/** Rows made from a bulk edit's text: a row without a uid takes the next one of `uids`. */
export function bulkKeyValueRows(rows: readonly BulkRow[], uids: () => string): KeyValueRow[] {
  return rows.map((row) => ({
    uid: row.uid ?? uids(),
    name: row.name ?? "",
    value: row.value ?? "",
    description: row.description ?? "",
    enabled: row.enabled ?? true,
  }));
}

const KEY_VALUE = { newRow: keyValueRow, fields: ROW_FIELDS, fromBulk: bulkKeyValueRows };

const isQuery = (row: ListRow) => row.type === "query";
const isPath = (row: ListRow) => row.type === "path";

const queryRow = (uid: string): RequestParam => ({ ...keyValueRow(uid), type: "query" });

/** A query row made from a line of bulk text. */
function bulkQueryRow(row: BulkListRow, uid: string): RequestParam {
  return { ...queryRow(uid), name: row.name ?? "", value: row.value ?? "", enabled: row.enabled ?? true };
}

/** The URL's query, written again from the query rows of the same request. */
function rebuildQuery(request: { url?: string; params?: RequestParam[] } | undefined): void {
  if (request) request.url = urlWithQueryFromParams(request.url ?? "", request.params ?? []);
}

/**
 * After a file entry is removed, exactly one entry stays selected: the first one that was
 * selected, or the first entry when the removed one was the selection. An edited entry becomes
 * the one sent, and takes the type of its extension unless the user set one.
 */
function keepOneFileSelected(files: ListRow[], edited?: ListRow): void {
  if (edited && !edited.contentType) edited.contentType = contentTypeForPath(String(edited.filePath ?? ""));
  const selected = edited ?? files.find((file) => file.selected) ?? files[0];
  for (const file of files) file.selected = file === selected;
}

const varRow = (uid: string) => ({ uid, name: "", value: "", enabled: true });

/** The lists of a request's draft; the holder is the draft item. */
export const REQUEST_LISTS = {
  queryParams: {
    place: at("request", "params"),
    only: isQuery,
    newRow: queryRow,
    fields: ["name", "value", "enabled"],
    // A bulk row keeps the uid and description of the row it was edited from.
    fromBulk: (rows, uids) =>
      rows.map((row) => ({
        ...bulkQueryRow(row, uids()),
        ...(row.uid !== undefined && { uid: row.uid }),
        ...(row.description !== undefined && { description: row.description }),
      })),
    // A new row is blank, so the URL is left as typed until the row says something.
    settle: (draft, { edit }) => {
      if (edit !== "add") rebuildQuery((draft as { request?: { url?: string } }).request);
    },
  },
  pathParams: { place: at("request", "params"), only: isPath, fields: ["name", "value"] },
  headers: { place: at("request", "headers"), ...KEY_VALUE },
  formUrlEncoded: { place: at("request", "body", "formUrlEncoded"), ...KEY_VALUE },
  multipartForm: {
    place: at("request", "body", "multipartForm"),
    newRow: (uid) => ({ ...keyValueRow(uid), type: "text", contentType: "" }),
    fields: ["type", ...ROW_FIELDS, "contentType"],
  },
  file: {
    place: at("request", "body", "file"),
    newRow: (uid) => ({ uid, filePath: "", contentType: "", selected: false }),
    fields: ["filePath", "contentType"],
    settle: (draft, { edit, row }) => {
      const files = REQUEST_LISTS.file.place.rows(draft, false);
      if (files && (edit === "update" || edit === "delete"))
        keepOneFileSelected(files, edit === "update" ? row : undefined);
    },
  },
  assertions: {
    place: at("request", "assertions"),
    newRow: (uid) => ({ uid, name: "", value: "", enabled: true }),
    fields: ["name", "value", "enabled"],
  },
  requestVars: {
    place: at("request", "vars", "req"),
    newRow: (uid) => ({ ...varRow(uid), local: false }),
    fields: ROW_FIELDS,
  },
  responseVars: {
    place: at("request", "vars", "res"),
    newRow: (uid) => ({ ...varRow(uid), local: false }),
    fields: ROW_FIELDS,
  },
} satisfies Record<string, RowListKind>;

/** The lists a collection or folder hands down to its requests; the holder is the collection or folder. */
export const SETTINGS_LISTS = {
  headers: { place: at("root", "request", "headers"), ...KEY_VALUE },
  // Settings vars carry no `local` flag.
  requestVars: { place: at("root", "request", "vars", "req"), newRow: varRow, fields: ROW_FIELDS },
  responseVars: { place: at("root", "request", "vars", "res"), newRow: varRow, fields: ROW_FIELDS },
} satisfies Record<string, RowListKind>;

/** A body list of an example is stored as the editor lays it out, each row given a uid. */
const exampleBodyList = (mode: "formUrlEncoded" | "multipartForm" | "file", newRow: RowListKind["newRow"]) =>
  ({
    place: exampleBody(mode),
    newRow,
    fields: mode === "multipartForm" ? [...ROW_FIELDS, "type", "contentType"] : ROW_FIELDS,
    fromBulk: (rows, uids) => rows.map((row) => ({ ...row, uid: row.uid ?? uids() })),
  }) satisfies RowListKind;

/**
 * The lists of a saved example; the holder is the draft's copy of the example. Its query stays as
 * saved when rows move or are replaced in bulk: only an edited or removed query row rewrites it.
 */
export const EXAMPLE_LISTS = {
  queryParams: {
    place: inExampleRequest("params"),
    only: isQuery,
    newRow: queryRow,
    fields: ROW_FIELDS,
    fromBulk: (rows, uids) =>
      rows.map((row) => ({ ...bulkQueryRow(row, uids()), type: row.type ?? "query" })),
    settle: (example, { edit, row }) => {
      if ((edit === "update" || edit === "delete") && row?.type === "query")
        rebuildQuery((example as { request?: { url?: string } }).request);
    },
  },
  pathParams: { place: inExampleRequest("params"), only: isPath, fields: ROW_FIELDS },
  requestHeaders: { place: inExampleRequest("headers"), ...KEY_VALUE },
  responseHeaders: { place: at("response", "headers"), ...KEY_VALUE },
  formUrlEncoded: exampleBodyList("formUrlEncoded", keyValueRow),
  multipartForm: exampleBodyList("multipartForm", (uid) => ({
    ...keyValueRow(uid),
    type: "text",
    contentType: "",
  })),
  file: exampleBodyList("file", keyValueRow),
} satisfies Record<string, RowListKind>;

export type RequestListName = keyof typeof REQUEST_LISTS;
export type SettingsListName = keyof typeof SETTINGS_LISTS;
export type ExampleListName = keyof typeof EXAMPLE_LISTS;
