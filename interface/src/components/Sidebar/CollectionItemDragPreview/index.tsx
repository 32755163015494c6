import { IconFile, IconFolder } from "@tabler/icons-react";
import { useDragPointer } from "../../../ui/drag-and-drop";
import { ITEM_DRAG_TYPE, type DraggedItem } from "../drop-rules";
import { Preview } from "./CollectionItemDragPreview.styles";

/** The box that follows the pointer while a request or folder is dragged; none for a collection. */
export function CollectionItemDragPreview() {
  const drag = useDragPointer(ITEM_DRAG_TYPE);
  if (!drag) return null;
  const dragged = drag.dragged.value as Partial<DraggedItem> | null;
  const { x, y } = drag.pointer;
  if (!dragged?.type || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const Icon = dragged.type === "folder" ? IconFolder : IconFile;
  return (
    <Preview $x={x} $y={y} data-testid="drag-preview">
      <Icon size={14} stroke={1.5} aria-hidden="true" />
      <span>{dragged.name}</span>
    </Preview>
  );
}
