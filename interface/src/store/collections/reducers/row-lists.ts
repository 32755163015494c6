import type {
  FileBodyRow,
  KeyValueRow,
  MultipartFormRow,
  RequestParam,
  RequestVar,
} from "@getqorva/filestore";
import { uidSequence } from "../../../utils/common";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsReducer } from "./case-reducer";
import { editRequestDraft, reorderRows, withoutRow, type ItemRef } from "./draft-access";
import { editExample, type ExampleRef } from "./examples";
import {
  EXAMPLE_LISTS,
  fieldsOf,
  REQUEST_LISTS,
  SETTINGS_LISTS,
  type BulkListRow,
  type ExampleListName,
  type ListRow,
  type RequestListName,
  type RowListKind,
  type SettingsListName,
} from "./row-list-kinds";
import { editCollection, editFolder, type CollectionRef, type FolderRef } from "./settings";

// The edits of every row list (a request's params, headers, body fields, assertions and vars, a
// collection's or folder's headers and vars, a saved example's lists), each addressed by the
// list's path. What differs between lists is in the table of row-list-kinds.

/**
 * Which list an edit names: a list of a request's draft, of a saved example in that draft, or of
 * the settings a folder or the collection hands down (edited in place, with no draft).
 */
export type RowListPath =
  | (ItemRef & { owner: "request"; list: RequestListName })
  | (ExampleRef & { owner: "example"; list: ExampleListName })
  | (FolderRef & { owner: "folder"; list: SettingsListName })
  | (CollectionRef & { owner: "collection"; list: SettingsListName });

/** A collection or folder, as the paths of its settings lists name it. */
export type SettingsHolderRef = (FolderRef & { owner: "folder" }) | (CollectionRef & { owner: "collection" });

/** The fields of a row of any list. */
export type AnyListRow = KeyValueRow | MultipartFormRow | RequestVar | FileBodyRow | RequestParam;

/** The fields an editor sends for one row, found by its uid. */
export type RowEdit = Partial<AnyListRow> & { uid: string };

const KINDS: Record<RowListPath["owner"], Partial<Record<string, RowListKind>>> = {
  request: REQUEST_LISTS,
  example: EXAMPLE_LISTS,
  folder: SETTINGS_LISTS,
  collection: SETTINGS_LISTS,
};

/** Runs an edit on the list the path names, in the record that holds it; an unknown list is not edited. */
function editList(
  state: CollectionsState,
  path: RowListPath,
  edit: (kind: RowListKind, holder: object) => void,
): void {
  const kind = KINDS[path.owner][path.list];
  const editKind = (holder: object) => {
    if (kind) edit(kind, holder);
  };
  // A request or example edit makes the draft first, as every draft edit does, list known or not.
  if (path.owner === "request") editRequestDraft(state, path, editKind);
  else if (path.owner === "example") editExample(state, path, editKind);
  else if (path.owner === "folder") editFolder(state, path.collectionUid, path.folderUid, editKind, true);
  else editCollection(state, path, editKind);
}

/** The rows of the list's place that the list shows, and the others, which keep their place after them. */
function split(kind: RowListKind, rows: ListRow[]): [shown: ListRow[], others: ListRow[]] {
  const only = kind.only;
  return only ? [rows.filter(only), rows.filter((row) => !only(row))] : [rows, []];
}

/** Reducers of every row list. */
export const rowListReducers = {
  /** A new row at the end of the list; `row` gives the fields it starts with (a multipart file part). */
  addRow: stamped<RowListPath & { row?: Partial<AnyListRow> }>((state, { payload, meta }) =>
    editList(state, payload, (kind, holder) => {
      if (!kind.newRow) return;
      const row = { ...kind.newRow(meta.uid), ...fieldsOf(payload.row ?? {}, kind.fields) };
      kind.place.rows(holder, true)?.push(row);
      kind.settle?.(holder, { edit: "add", row });
    }),
  ),

  // Updating a row creates nothing: a row to update exists only where its list does.
  updateRow: ((state, { payload }) =>
    editList(state, payload, (kind, holder) => {
      const row = kind.place
        .rows(holder, false)
        ?.find((candidate) => candidate.uid === payload.row.uid && (kind.only?.(candidate) ?? true));
      if (!row) return;
      Object.assign(row, fieldsOf(payload.row, kind.fields));
      kind.settle?.(holder, { edit: "update", row });
    })) satisfies CollectionsReducer<RowListPath & { row: RowEdit }>,

  // A uid names one row of the place, whichever list of it shows the row.
  deleteRow: ((state, { payload }) =>
    editList(state, payload, (kind, holder) => {
      const rows = kind.place.rows(holder, false);
      if (!rows) return;
      const row = rows.find((candidate) => candidate.uid === payload.rowUid);
      kind.place.put(holder, withoutRow(rows, payload.rowUid));
      kind.settle?.(holder, { edit: "delete", row });
    })) satisfies CollectionsReducer<RowListPath & { rowUid: string }>,

  /** The list's rows in the order of `order`; a uid that names no row is skipped. */
  moveRow: ((state, { payload }) =>
    editList(state, payload, (kind, holder) => {
      const rows = kind.place.rows(holder, false);
      if (!rows) return;
      const [shown, others] = split(kind, rows);
      kind.place.put(holder, [...reorderRows(shown, payload.order), ...others]);
      kind.settle?.(holder, { edit: "move" });
    })) satisfies CollectionsReducer<RowListPath & { order: string[] }>,

  /** The list replaced by the rows of a bulk edit (or a whole list laid down at once). */
  setRows: stamped<RowListPath & { rows: readonly Partial<AnyListRow>[] }>((state, { payload, meta }) =>
    editList(state, payload, (kind, holder) => {
      if (!kind.fromBulk) return;
      const [, others] = split(kind, kind.place.rows(holder, false) ?? []);
      const rows = kind.fromBulk(payload.rows as readonly BulkListRow[], uidSequence(meta.uid));
      kind.place.put(holder, [...rows, ...others]);
      kind.settle?.(holder, { edit: "set" });
    }),
  ),
};
