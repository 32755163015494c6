import type { UnknownAction } from "@reduxjs/toolkit";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../../store";
import { collectionsActions as actions } from "../../store/collections/slice";
import { selectCodeFont } from "../../store/selectors";
import type { BulkEditedRow } from "../../ui/KeyValueTable";
import type { ExampleTableEdits } from "./ExampleTable";
import { exampleRef, shownExample } from "./example-data";

type Ref = ReturnType<typeof exampleRef>;

/** What each side of an example is drawn from. */
export interface ExampleSideProps {
  item: CollectionItem;
  collection: Collection;
  exampleUid: string;
  editMode?: boolean;
  onSave?: () => void;
}

/** How the store edits one of the example's row lists. */
interface ListActions {
  deleteLabel: string;
  addLabel: string;
  add: (ref: Ref) => UnknownAction;
  remove: (ref: Ref, uid: string) => UnknownAction;
  move: (ref: Ref, uids: string[]) => UnknownAction;
  set: (ref: Ref, rows: BulkEditedRow[]) => UnknownAction;
}

const LISTS = {
  params: {
    deleteLabel: "Delete param",
    addLabel: "Add Param",
    add: (ref) => actions.addResponseExampleParam(ref),
    remove: (ref, paramUid) => actions.deleteResponseExampleParam({ ...ref, paramUid }),
    move: (ref, uids) => actions.moveResponseExampleParam({ ...ref, updateReorderedItem: uids }),
    // The bulk text holds the query rows only.
    set: (ref, rows) =>
      actions.setResponseExampleParams({
        ...ref,
        params: rows.map((row) => ({ ...row, type: "query" as const })),
      }),
  },
  requestHeaders: {
    deleteLabel: "Delete header",
    addLabel: "Add Header",
    add: (ref) => actions.addResponseExampleRequestHeader(ref),
    remove: (ref, headerUid) => actions.deleteResponseExampleRequestHeader({ ...ref, headerUid }),
    move: (ref, uids) => actions.moveResponseExampleRequestHeader({ ...ref, updateReorderedItem: uids }),
    set: (ref, headers) => actions.setResponseExampleRequestHeaders({ ...ref, headers }),
  },
  responseHeaders: {
    deleteLabel: "Delete header",
    addLabel: "Add Header",
    add: (ref) => actions.addResponseExampleHeader(ref),
    remove: (ref, headerUid) => actions.deleteResponseExampleHeader({ ...ref, headerUid }),
    move: (ref, uids) => actions.moveResponseExampleHeader({ ...ref, updateReorderedItem: uids }),
    // Every line becomes an enabled header with a fresh uid, a "//" line included.
    set: (ref, rows) =>
      actions.setResponseExampleHeaders({
        ...ref,
        headers: rows.map((row) => ({ name: row.name, value: row.value })),
      }),
  },
} satisfies Record<string, ListActions>;

/** What one side of the example reads: the example shown, its reference in the store and the code font. */
export function useExampleSide({ item, collection, exampleUid }: ExampleSideProps) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  return {
    dispatch,
    codeFont,
    example: shownExample(item, exampleUid),
    ref: exampleRef(item, collection.uid, exampleUid),
  };
}

/** What every table of the example takes from its side: edit mode, the variables' sources and save. */
export const tableBase = ({ item, collection, editMode = false, onSave }: ExampleSideProps) => ({
  editMode,
  collection,
  item,
  onSave,
});

/** The edit-mode actions of one of the example's row lists. */
export function listEdits<R extends { uid?: string }>(
  list: keyof typeof LISTS,
  ref: Ref,
  dispatch: AppDispatch,
): ExampleTableEdits<R> {
  const store: ListActions = LISTS[list];
  return {
    deleteLabel: store.deleteLabel,
    onDelete: (row) => dispatch(store.remove(ref, row.uid ?? "")),
    onMove: (uids) => dispatch(store.move(ref, uids)),
    addActions: [{ label: store.addLabel, onAdd: () => dispatch(store.add(ref)) }],
    onBulkChange: (rows) => dispatch(store.set(ref, rows)),
  };
}
