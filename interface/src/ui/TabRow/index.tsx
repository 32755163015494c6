import { useEffect, useRef, type ReactNode } from "react";
import { keepChosenTabInView, markRowOverflow, rowOverflow, scrollRowByWheel } from "./tab-row-scroll";
import { Row } from "./TabRow.styles";

export interface TabRowProps {
  /** The accessible name of the tab list. */
  label: string;
  /** The chosen tab's key: when it changes, the row scrolls that tab (the one marked aria-selected) into view. */
  chosen: string | undefined;
  className?: string;
  children: ReactNode;
}

/** A row of tabs that never wraps: it scrolls sideways under the wheel and fades the end that hides tabs. */
export function TabRow({ label, chosen, className, children }: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!row.current) return;
    keepChosenTabInView(row.current);
    return markRowOverflow(row.current);
  }, [chosen]);
  return (
    <Row
      ref={row}
      role="tablist"
      aria-label={label}
      className={className}
      onWheel={(event) => scrollRowByWheel(event.currentTarget, event.deltaX, event.deltaY)}
      onScroll={(event) => {
        event.currentTarget.dataset.overflow = rowOverflow(event.currentTarget);
      }}
    >
      {children}
    </Row>
  );
}
