/*
 * Clones the given rows with drag and hover handlers and puts a handle in the first cell. A drag
 * carries its row's index as text; the drop checks it and passes the uids in their new order to
 * the owner. Nothing moves here: the rows change place once the owner renders its children in that
 * order.
 */
import { IconGripVertical, IconMinusVertical } from "@tabler/icons-react";
import {
  Children,
  cloneElement,
  isValidElement,
  useState,
  type DragEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { movedOrder } from "../column-widths";
import { DragHandle } from "./ReorderTable.styles";

export interface ReorderTableProps {
  /** One row element per row, each with a `data-uid` and table cells as its children. */
  children?: ReactNode;
  updateReorderedItem: (change: { updateReorderedItem: string[] }) => void;
}

type RowProps = { "data-uid"?: string; children?: ReactNode } & Record<string, unknown>;

/** The body of a table whose rows the user drags into a new order; the owner applies the order. */
export function ReorderTable({ children, updateReorderedItem }: ReorderTableProps) {
  // Strings and empty children are dropped, so an index means the same row in `rows`, `uids` and
  // the drag data.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<RowProps>[];
  // The hovered row is kept by uid, so a reorder keeps it on the row the user moved.
  const [hoveredUid, setHoveredUid] = useState<string | null>(null);
  const [onHandle, setOnHandle] = useState(false);
  const uids = rows.map((row) => String(row.props["data-uid"] ?? ""));
  // A hovered uid that is no longer among the rows gives -1, and no handle shows an icon.
  const hoveredIndex = hoveredUid === null ? -1 : uids.indexOf(hoveredUid);

  const hover = (index: number | null) => setHoveredUid(index === null ? null : uids[index]);

  const onDrop = (event: DragEvent, target: number) => {
    event.preventDefault();
    const text = event.dataTransfer.getData("text/plain");
    // Dragged text or files can land here too; anything but a run of digits is ignored.
    if (!/^\d+$/.test(text)) return;
    const source = Number.parseInt(text, 10);
    // An index past the last row, or a drop on the row itself, changes nothing.
    if (source >= rows.length || source === target) return;
    updateReorderedItem({ updateReorderedItem: movedOrder(uids, source, target) });
    // The dragged row now stands where the target stood.
    setHoveredUid(uids[source]);
  };

  return (
    <tbody>
      {rows.map((row, index) => {
        const cells = Children.toArray(row.props.children);
        const [first, ...rest] = cells;
        const handle = (
          <DragHandle
            key="drag-handle"
            className="drag-handle"
            draggable
            aria-hidden="true"
            onMouseEnter={() => setOnHandle(true)}
            onMouseLeave={() => setOnHandle(false)}
          >
            {hoveredIndex === index ? (
              onHandle ? (
                <IconGripVertical size={14} />
              ) : (
                <IconMinusVertical size={14} />
              )
            ) : null}
          </DragHandle>
        );
        // The cell keeps its own props and gets the handle before its content; a first child that
        // is not an element is left without one.
        const firstCell = isValidElement<{ children?: ReactNode }>(first)
          ? cloneElement(first, undefined, handle, first.props.children)
          : first;
        // Handlers set here replace any of the same name on the row; its other props stay.
        return cloneElement(
          row,
          {
            key: row.key ?? row.props["data-uid"] ?? index,
            draggable: true,
            "data-uid": row.props["data-uid"],
            onMouseEnter: () => hover(index),
            onMouseLeave: () => hover(null),
            onDragStart: (event: DragEvent) => {
              event.dataTransfer.setData("text/plain", String(index));
              event.dataTransfer.effectAllowed = "move";
            },
            onDragOver: (event: DragEvent) => {
              // Without this the browser refuses the drop and `onDrop` never fires.
              event.preventDefault();
              event.dataTransfer.dropEffect = "move";
              // Browsers hold back mouse events during a drag, so the hover follows the drag from
              // here.
              if (hoveredIndex !== index) hover(index);
            },
            onDrop: (event: DragEvent) => onDrop(event, index),
          },
          firstCell,
          ...rest,
        );
      })}
    </tbody>
  );
}
