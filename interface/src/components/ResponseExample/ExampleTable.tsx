import { useMemo } from "react";
import {
  KeyValueTable,
  type AddAction,
  type BulkEditedRow,
  type KeyValueColumn,
  type KeyValueRowShape,
  type KeyValueTableProps,
} from "../../ui/KeyValueTable";
import { shownEnabledColumn } from "../../shared/columns";

/** What a table of the example changes in edit mode. */
export interface ExampleTableEdits<R> {
  deleteLabel: string;
  onDelete: (row: R) => void;
  onMove: (uids: string[]) => void;
  addActions: AddAction[];
  onBulkChange?: (rows: BulkEditedRow[]) => void;
}

export interface ExampleTableProps<R extends KeyValueRowShape> extends Omit<
  KeyValueTableProps<R>,
  "columns" | "deleteLabel" | "onDelete" | "onMove" | "addActions" | "onBulkChange"
> {
  editMode: boolean;
  /** The columns as the request pane shows them, given whether they are read-only. */
  columns: (readOnly: boolean) => KeyValueColumn<R>[];
  /** Without them the rows are only edited in place (path params, named by the URL). */
  edits?: ExampleTableEdits<R>;
}

/**
 * A table of the example: the request pane's columns, read-only outside edit mode, where a row's
 * enabled box is shown and never changed; in edit mode rows are also added, moved and deleted.
 */
export function ExampleTable<R extends KeyValueRowShape>({
  editMode,
  columns,
  edits,
  onChange,
  ...table
}: ExampleTableProps<R>) {
  // Where edit mode shows a row's enabled box, the read-only table shows it too.
  const hasEnabledBox = edits !== undefined && table.toggleable !== false;
  const shown = useMemo(
    () => [
      ...(editMode || !hasEnabledBox ? [] : [shownEnabledColumn<R>((row) => row.enabled === true)]),
      ...columns(!editMode),
    ],
    [columns, editMode, hasEnabledBox],
  );
  return (
    <KeyValueTable<R>
      {...table}
      columns={shown}
      onChange={(row, change) => {
        if (editMode) onChange(row, change);
      }}
      {...(editMode && edits ? edits : {})}
    />
  );
}

/** The rows with one changed, as a deep copy with the field replaced. */
export function withChange<R extends { uid?: string }>(rows: readonly R[], row: R, change: Partial<R>): R[] {
  return rows.map((candidate) =>
    candidate.uid === row.uid ? { ...structuredClone(candidate), ...change } : candidate,
  );
}

/** The rows in the order of the given uids. */
export function inOrder<R extends { uid?: string }>(rows: readonly R[], uids: string[]): R[] {
  return uids.map((uid) => rows.find((row) => row.uid === uid)).filter((row): row is R => row !== undefined);
}

/** The rows without the given one. */
export const without = <R extends { uid?: string }>(rows: readonly R[], row: R): R[] =>
  rows.filter((candidate) => candidate.uid !== row.uid);
