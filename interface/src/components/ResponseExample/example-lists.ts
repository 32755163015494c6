import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../../store";
import { collectionsActions as actions } from "../../store/collections/slice";
import { selectCodeFont } from "../../store/selectors";
import type { BulkEditedRow, KeyValueRowShape } from "../../ui/KeyValueTable";
import type { ExampleListName } from "../../store/collections/reducers/row-list-kinds";
import type { AnyListRow, RowEdit, RowListPath } from "../../store/collections/reducers/row-lists";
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

/** The labels of one of the example's row lists, and what its bulk text keeps of each line. */
interface ListLabels {
  deleteLabel: string;
  addLabel: string;
  bulkRows?: (rows: BulkEditedRow[]) => Partial<AnyListRow>[];
}

const LISTS = {
  // The bulk text holds the query rows only.
  queryParams: { deleteLabel: "Delete param", addLabel: "Add Param" },
  requestHeaders: { deleteLabel: "Delete header", addLabel: "Add Header" },
  responseHeaders: {
    deleteLabel: "Delete header",
    addLabel: "Add Header",
    // Every line becomes an enabled header with a fresh uid, a "//" line included.
    bulkRows: (rows) => rows.map((row) => ({ name: row.name, value: row.value })),
  },
} satisfies Partial<Record<ExampleListName, ListLabels>>;

/** The path of one of the example's row lists. */
export function examplePath(ref: Ref, list: ExampleListName): RowListPath {
  return { owner: "example", ...ref, list };
}

/** An edit of one row of one of the example's lists. */
export function updateExampleRow(ref: Ref, list: ExampleListName, row: KeyValueRowShape, fields: object) {
  return actions.updateRow({
    ...examplePath(ref, list),
    row: { ...row, ...fields, uid: row.uid ?? "" } as RowEdit,
  });
}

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
  const labels: ListLabels = LISTS[list];
  const path = examplePath(ref, list);
  return {
    deleteLabel: labels.deleteLabel,
    onDelete: (row) => dispatch(actions.deleteRow({ ...path, rowUid: row.uid ?? "" })),
    onMove: (order) => dispatch(actions.moveRow({ ...path, order })),
    addActions: [{ label: labels.addLabel, onAdd: () => dispatch(actions.addRow(path)) }],
    onBulkChange: (rows) => dispatch(actions.setRows({ ...path, rows: labels.bulkRows?.(rows) ?? rows })),
  };
}
