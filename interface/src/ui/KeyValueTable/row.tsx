/*
 * Draws one table row and ties the table's shared handlers to that row's uid. The columns decide
 * what the middle cells show; the drag handle before them and the actions cell after them depend
 * on the props. Edits go up through the handlers and come back as a new row object, which is what
 * gets past the memo at the end.
 */
import { memo, useMemo, type DragEvent, type KeyboardEvent } from "react";
import { DragHandle, RowActions } from "./cells";
import type { EditorContext, KeyValueCell, KeyValueColumn, KeyValueRowShape } from "./types";

/** What rows call back; one object for the table's life, so that rows can be skipped. */
export interface RowHandlers<R> {
  update: (uid: string, change: Partial<R>) => void;
  remove: (uid: string) => void;
  keyDown: (uid: string, event: KeyboardEvent<HTMLElement>) => void;
  dragStart: (uid: string, event: DragEvent<HTMLElement>) => void;
  /**
   * The uid here and in drop is that of the row under the pointer, while dragStart gets that of
   * the row being dragged.
   */
  dragOver: (uid: string, event: DragEvent<HTMLElement>) => void;
  drop: (uid: string, event: DragEvent<HTMLElement>) => void;
  dragEnd: () => void;
}

export interface RowProps<R extends KeyValueRowShape> {
  row: R;
  uid: string;
  /**
   * Compared by identity, like the other props: a new array on each table render would make every
   * row render again.
   */
  columns: readonly KeyValueColumn<R>[];
  editor: EditorContext;
  handlers: RowHandlers<R>;
  /**
   * When false, the handle's cell is left out and the row listens to no keys or drags.
   */
  reorderable: boolean;
  /** The delete button's name; no actions cell without it. */
  deleteLabel?: string;
  /** Whether the actions cell has the enabled check box. */
  toggleable: boolean;
  dropTarget: boolean;
}

function RowOf<R extends KeyValueRowShape>({
  row,
  uid,
  columns,
  editor,
  handlers,
  reorderable,
  deleteLabel,
  toggleable,
  dropTarget,
}: RowProps<R>) {
  // Keeps the same cell object when only something else changes, such as dropTarget. A new row
  // object makes a new cell, so a record must be replaced, not changed in place.
  const cell = useMemo<KeyValueCell<R>>(
    () => ({ row, editor, update: (change) => handlers.update(uid, change) }),
    [row, editor, handlers, uid],
  );
  // Key presses bubble from the handle and the cells up to the row, so one listener serves them
  // all. A row without an enabled field counts as enabled; only an explicit false clears it.
  return (
    <tr
      data-uid={uid}
      className={dropTarget ? "drop-target" : undefined}
      onKeyDown={reorderable ? (event) => handlers.keyDown(uid, event) : undefined}
      onDragOver={reorderable ? (event) => handlers.dragOver(uid, event) : undefined}
      onDrop={reorderable ? (event) => handlers.drop(uid, event) : undefined}
    >
      {reorderable && (
        <td className="drag-cell">
          <DragHandle
            name={row.name ?? ""}
            onDragStart={(event) => handlers.dragStart(uid, event)}
            onDragEnd={handlers.dragEnd}
          />
        </td>
      )}
      {columns.map((column) => (
        <td key={column.key} className={`cell-${column.key}`}>
          {column.render(cell)}
        </td>
      ))}
      {deleteLabel !== undefined && (
        <td className="actions-cell">
          <RowActions
            enabled={row.enabled !== false}
            deleteLabel={deleteLabel}
            onToggle={toggleable ? (enabled) => handlers.update(uid, { enabled } as Partial<R>) : undefined}
            onDelete={() => handlers.remove(uid)}
          />
        </td>
      )}
    </tr>
  );
}

/** One row, rendered again only when its record or the table's settings change. */
export const Row = memo(RowOf) as typeof RowOf;
