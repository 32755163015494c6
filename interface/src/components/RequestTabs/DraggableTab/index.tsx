import type { ReactNode } from "react";
import { useDragAndDrop } from "../../../ui/drag-and-drop";
import { StyledTab } from "./DraggableTab.styles";

/** The drag kind of tabs; the collection tree accepts none of it. */
export const TAB_DRAG_TYPE = "tab";

interface DraggedTab {
  id: string;
  index: number;
}

export interface DraggableTabProps {
  id: string;
  index: number;
  onMoveTab: (sourceUid: string, targetUid: string) => void;
  className?: string;
  onClick?: () => void;
  children: ReactNode;
}

/** One tab of the strip, which moves to the place of any tab it is dragged over. */
export function DraggableTab({ id, index, onMoveTab, className, onClick, children }: DraggableTabProps) {
  const { ref, isDragging, isOver } = useDragAndDrop<DraggedTab>({
    source: { kind: TAB_DRAG_TYPE, value: () => ({ id, index }) },
    target: {
      accepts: [TAB_DRAG_TYPE],
      onHover: ({ value }) => {
        const dragged = value as DraggedTab;
        if (dragged.id !== id) onMoveTab(dragged.id, id);
      },
    },
  });
  return (
    <StyledTab ref={ref} className={className} $hidden={isDragging || isOver} onClick={onClick}>
      {children}
    </StyledTab>
  );
}
