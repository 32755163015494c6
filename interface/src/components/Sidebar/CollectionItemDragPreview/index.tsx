import { IconFile, IconFolder } from "@tabler/icons-react";
import { useDragLayer } from "react-dnd";
import type { DraggedItem } from "../drop-rules";
import { Preview } from "./CollectionItemDragPreview.styles";

/** The box that follows the pointer while a request or folder is dragged; none for a collection. */
export function CollectionItemDragPreview() {
  const { dragged, isDragging, offset } = useDragLayer((monitor) => ({
    dragged: monitor.getItem<Partial<DraggedItem> | null>(),
    isDragging: monitor.isDragging(),
    offset: monitor.getClientOffset(),
  }));
  if (!isDragging || !dragged?.type || !offset) return null;
  if (!Number.isFinite(offset.x) || !Number.isFinite(offset.y)) return null;
  const Icon = dragged.type === "folder" ? IconFolder : IconFile;
  return (
    <Preview $x={offset.x} $y={offset.y} data-testid="drag-preview">
      <Icon size={14} stroke={1.5} aria-hidden="true" />
      <span>{dragged.name}</span>
    </Preview>
  );
}
