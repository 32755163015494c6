import { useAppDispatch } from "../store";
import { collectionsActions } from "../store/collections/slice";
import type { AnyListRow, RowEdit, RowListPath } from "../store/collections/reducers/row-lists";
import { editedRow } from "./request-edits";
import { KeyValueTable, type KeyValueRowShape, type KeyValueTableProps } from "../ui/KeyValueTable";

// The one editor of a stored row list: a table whose every edit is a row-list action addressed
// by the list's path. A screen declares only what is its own: the columns, the labels, the add
// buttons and whether rows move or take bulk text.

/** An add button: its text and the fields its new row starts with. */
export interface RowAdd {
  label: string;
  row?: Partial<AnyListRow>;
}

type StoreHandlers = "onChange" | "onDelete" | "onMove" | "addActions" | "onBulkChange";

export interface RowListTableProps<R extends KeyValueRowShape> extends Omit<
  KeyValueTableProps<R>,
  StoreHandlers
> {
  path: RowListPath;
  adds?: readonly RowAdd[];
  /** Rows move by drag and drop and the arrow keys unless this is false. */
  movable?: boolean;
  /** With it, "Bulk Edit" shows the rows as text. */
  bulk?: boolean;
  /** A change the list refuses before it reaches the store; the refusal says why itself. */
  refuses?: (change: Partial<R>) => boolean;
}

/** A table of one stored row list. */
export function RowListTable<R extends KeyValueRowShape>({
  path,
  adds = [],
  movable = true,
  bulk = false,
  refuses,
  ...table
}: RowListTableProps<R>) {
  const dispatch = useAppDispatch();
  const { addRow, updateRow, deleteRow, moveRow, setRows } = collectionsActions;
  return (
    <KeyValueTable
      {...table}
      onChange={(row, change) => {
        if (refuses?.(change)) return;
        dispatch(updateRow({ ...path, row: editedRow(row, change) as RowEdit }));
      }}
      onDelete={(row) => dispatch(deleteRow({ ...path, rowUid: row.uid ?? "" }))}
      onMove={movable ? (order) => dispatch(moveRow({ ...path, order })) : undefined}
      addActions={adds.map(({ label, row }) => ({ label, onAdd: () => dispatch(addRow({ ...path, row })) }))}
      onBulkChange={bulk ? (rows) => dispatch(setRows({ ...path, rows })) : undefined}
    />
  );
}
