import type { ReactNode } from "react";
import { useDrag, useDrop } from "react-dnd";
import { StyledTab } from "./DraggableTab.styles";

/** The drag type of tabs; the collection tree accepts none of it. */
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
  const [{ isDragging }, drag] = useDrag({
    type: TAB_DRAG_TYPE,
    item: (): DraggedTab => ({ id, index }),
    options: { dropEffect: "move" },
    collect: (monitor) => ({ isDragging: monitor.isDragging() }),
  });
  const [{ isOver }, drop] = useDrop<DraggedTab, void, { isOver: boolean }>({
    accept: TAB_DRAG_TYPE,
    hover: (dragged) => {
      if (dragged.id !== id) onMoveTab(dragged.id, id);
    },
    collect: (monitor) => ({ isOver: monitor.isOver() }),
  });
  return (
    <StyledTab
      ref={(node: HTMLLIElement | null) => {
        drag(drop(node));
      }}
      className={className}
      $hidden={isDragging || isOver}
      onClick={onClick}
    >
      {children}
    </StyledTab>
  );
}
