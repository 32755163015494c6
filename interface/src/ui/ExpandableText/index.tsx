/*
 * Renders a text block, measures it after layout, and clamps it with a toggle button when it is
 * taller than maxLines allow. Two states decide the look: overflowing comes from the measurement,
 * expanded from the button, and the block is clamped while it overflows and is not expanded.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TextBlock, ToggleButton } from "./ExpandableText.styles";
import { lineHeightOf, overflows } from "./measure";

export interface ExpandableTextProps {
  text?: string;
  maxLines?: number;
  className?: string;
  textClassName?: string;
  buttonClassName?: string;
  viewMoreText?: string;
  viewLessText?: string;
  showButton?: boolean;
  onToggle?: (expanded: boolean) => void;
  /** Shown instead of `text` when given. */
  children?: ReactNode;
  dataTestId?: string;
}

/** A text cut after a few lines, with a button that shows the rest. */
export function ExpandableText({
  text,
  maxLines = 2,
  className = "",
  textClassName = "",
  buttonClassName = "",
  viewMoreText = "View More",
  viewLessText = "View Less",
  showButton = true,
  onToggle,
  children,
  dataTestId = "",
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflowing, setOverflowing] = useState(false);
  const blockRef = useRef<HTMLDivElement>(null);
  // Blank text hides the whole component, children included, so a caller that passes children must
  // still pass a text.
  const blank = !text || text.trim() === "";

  // Runs before the browser paints, so a long text does not flash at full height. scrollHeight
  // counts the clipped lines too, so a block that is already clamped still measures as
  // overflowing.
  useLayoutEffect(() => {
    const block = blockRef.current;
    if (!block) return;
    const lineHeight = lineHeightOf(window.getComputedStyle(block));
    setOverflowing(overflows(block.scrollHeight, lineHeight, maxLines));
  }, [text, maxLines, blank]);

  if (blank) return null;
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onToggle?.(next);
  };
  return (
    <div className={className} data-testid={dataTestId}>
      <TextBlock
        ref={blockRef}
        className={textClassName}
        $clamped={!expanded && overflowing}
        $lines={maxLines}
      >
        {children ?? text}
      </TextBlock>
      {overflowing && showButton ? (
        <ToggleButton type="button" className={buttonClassName} aria-expanded={expanded} onClick={toggle}>
          {expanded ? viewLessText : viewMoreText}
        </ToggleButton>
      ) : null}
    </div>
  );
}
