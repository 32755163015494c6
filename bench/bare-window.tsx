import { memo, useLayoutEffect, useRef, useState, type ReactNode } from "react";

// The baselines' list done the sensible plain way: rows of one height, only those in the view
// (and a few beyond) in the page, each rendered once and again only when its own record changes.

const OVERSCAN = 10;

export interface BareWindowProps<T> {
  items: readonly T[];
  rowHeight: number;
  height: number;
  keyOf: (item: T, index: number) => string;
  /** One row's content; the same function for the list's life, so that rows can be skipped. */
  renderRow: (item: T, index: number) => ReactNode;
  /** The row's class, which the pages count and read. */
  rowClass: string;
  /** Keeps the newest row in view, as a list that follows its conversation does. */
  followEnd?: boolean;
}

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  height: number;
  rowClass: string;
  renderRow: (item: T, index: number) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, top, height, rowClass, renderRow }: RowProps<T>) {
  return (
    <div
      className={rowClass}
      style={{
        position: "absolute",
        top,
        left: 0,
        right: 0,
        height,
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

export function BareWindow<T>({
  items,
  rowHeight,
  height,
  keyOf,
  renderRow,
  rowClass,
  followEnd = false,
}: BareWindowProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const total = items.length * rowHeight;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!followEnd || !element) return;
    element.scrollTop = Math.max(0, total - height);
    setScrollTop(element.scrollTop);
  }, [followEnd, total, height]);
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((scrollTop + height) / rowHeight) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++)
    rows.push(
      <Row
        key={keyOf(items[index]!, index)}
        item={items[index]!}
        index={index}
        top={index * rowHeight}
        height={rowHeight}
        rowClass={rowClass}
        renderRow={renderRow}
      />,
    );
  return (
    <div
      ref={scroller}
      style={{ height, overflowY: "auto" }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <div style={{ position: "relative", height: total }}>{rows}</div>
    </div>
  );
}
