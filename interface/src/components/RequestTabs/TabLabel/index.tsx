import type { MouseEvent, ReactNode } from "react";
import { StyledLabel } from "./TabLabel.styles";

export interface TabLabelProps {
  preview?: boolean;
  title?: string;
  children: ReactNode;
  onDoubleClick?: () => void;
  onContextMenu?: (event: MouseEvent) => void;
  /** The middle mouse button released over the label. */
  onMiddleClick?: () => void;
}

/** The body of a tab, in italics while the tab is a preview. */
export function TabLabel({
  preview = false,
  title,
  children,
  onDoubleClick,
  onContextMenu,
  onMiddleClick,
}: TabLabelProps) {
  const onMouseUp = (event: MouseEvent) => {
    if (event.button !== 1 || !onMiddleClick) return;
    event.preventDefault();
    event.stopPropagation();
    onMiddleClick();
  };
  return (
    <StyledLabel
      className="tab-label"
      title={title}
      $preview={preview}
      onDoubleClick={onDoubleClick}
      onContextMenu={onContextMenu}
      onMouseUp={onMouseUp}
    >
      {children}
    </StyledLabel>
  );
}
