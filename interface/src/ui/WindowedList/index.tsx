import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { rowOffsets, rowOffsetsByKey, visibleRange } from "./window-range";
import { StyledList } from "./WindowedList.styles";

export interface WindowedListProps {
  count: number;
  keyOf: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The element that scrolls; the list may sit anywhere inside it. */
  scrollParent: RefObject<HTMLElement | null>;
  /** The height assumed for a row not drawn yet. */
  estimatedRowHeight?: number;
  /** Pixels drawn beyond the visible band on each side. */
  overscan?: number;
  ariaLabel?: string;
  className?: string;
  /**
   * Rows of one height but for a few taller ones (an opened message): a row not drawn yet is
   * taken to be as high as the lowest row drawn, so the scroll height is right once one is.
   */
  estimateFromDrawn?: boolean;
  /**
   * Keeps the first or the last row in view, as a conversation that follows its newest entry
   * does: when the list opens, when the count changes and once the rows' height is known.
   */
  followEdge?: "start" | "end";
  /** The place of the row with this key (-1 for none): a long list then makes no key per row. */
  indexOfKey?: (key: string) => number;
}

interface Band {
  top: number;
  height: number;
}

/** Where the scrolling parent's visible band lies, measured from the list's top. */
function bandOf(parent: HTMLElement, list: HTMLElement): Band {
  const listTop = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
  // A parent not laid out yet (or a document without layout) shows a window's worth of rows.
  return { top: parent.scrollTop - listTop, height: parent.clientHeight || window.innerHeight };
}

/**
 * A list that draws only the rows near the visible band of its scrolling parent, measuring each
 * drawn row; its padding stands for the others, so the scroll height stays that of the whole list.
 */
export function WindowedList({
  count,
  keyOf,
  renderRow,
  scrollParent,
  estimatedRowHeight = 44,
  overscan = 800,
  ariaLabel,
  className,
  estimateFromDrawn = false,
  followEdge,
  indexOfKey,
}: WindowedListProps) {
  const listRef = useRef<HTMLOListElement | null>(null);
  const rowObserver = useRef<ResizeObserver | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [band, setBand] = useState<Band>({ top: 0, height: 0 });
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  useEffect(() => {
    const parent = scrollParent.current;
    if (!parent) return;
    const update = () => {
      const list = listRef.current;
      if (!list) return;
      const next = bandOf(parent, list);
      setBand((previous) => (previous.top === next.top && previous.height === next.height ? previous : next));
    };
    update();
    parent.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(parent);
    return () => {
      parent.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [scrollParent]);

  useEffect(() => () => rowObserver.current?.disconnect(), []);

  const estimate = useMemo(() => {
    if (!estimateFromDrawn || heights.size === 0) return estimatedRowHeight;
    let lowest = Infinity;
    for (const height of heights.values()) lowest = Math.min(lowest, height);
    return lowest;
  }, [estimateFromDrawn, estimatedRowHeight, heights]);
  const offsets = useMemo(
    () =>
      indexOfKey
        ? rowOffsetsByKey(count, estimate, heights, indexOfKey)
        : rowOffsets(count, (index) => heights.get(keyOf(index)) ?? estimate),
    [count, keyOf, indexOfKey, estimate, heights],
  );

  useLayoutEffect(() => {
    const parent = scrollParent.current;
    if (!followEdge || !parent) return;
    // A document without layout (a test's) has no scrolling to do.
    parent.scrollTo?.({ top: followEdge === "end" ? parent.scrollHeight : 0 });
  }, [followEdge, scrollParent, count, estimate]);

  // Rows above the band may change height, and the parent may scroll, as rows are drawn.
  useLayoutEffect(() => {
    const parent = scrollParent.current;
    const list = listRef.current;
    if (!parent || !list) return;
    const next = bandOf(parent, list);
    setBand((previous) => (previous.top === next.top && previous.height === next.height ? previous : next));
  }, [scrollParent, offsets]);

  const observe = (node: HTMLElement | null): (() => void) | void => {
    if (!node || typeof ResizeObserver === "undefined") return;
    rowObserver.current ??= new ResizeObserver((entries) => {
      setHeights((previous) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const key = target.dataset.rowKey;
          const height = target.offsetHeight;
          if (key === undefined || height <= 0 || previous.get(key) === height) continue;
          next ??= new Map(previous);
          next.set(key, height);
        }
        return next ?? previous;
      });
    });
    const observer = rowObserver.current;
    observer.observe(node);
    return () => observer.unobserve(node);
  };

  const { start, end } = visibleRange(offsets, count, band.top, band.height, overscan);
  // The row holding the focus stays drawn wherever the list scrolls, so the keyboard keeps its place.
  let focused = -1;
  if (focusedKey !== null) {
    focused = indexOfKey ? indexOfKey(focusedKey) : -1;
    for (let index = 0; focused < 0 && index < count; index += 1)
      if (keyOf(index) === focusedKey) focused = index;
    if (focused >= count || (focused >= 0 && keyOf(focused) !== focusedKey)) focused = -1;
  }
  const row = (index: number) => {
    const key = keyOf(index);
    return (
      // Each row says its place and the list's length: the rows not drawn are not in the page.
      <li
        key={key}
        data-row-key={key}
        className="windowed-row"
        ref={observe}
        aria-posinset={index + 1}
        aria-setsize={count}
      >
        {renderRow(index)}
      </li>
    );
  };
  const gap = (key: string, height: number) => (
    <li key={key} aria-hidden="true" className="windowed-gap" style={{ height }} />
  );
  const rows: ReactNode[] = [];
  let before = offsets[start];
  let after = offsets[count] - offsets[end];
  if (focused >= 0 && focused < start) {
    rows.push(row(focused), gap("gap-before", offsets[start] - offsets[focused + 1]));
    before = offsets[focused];
  }
  for (let index = start; index < end; index += 1) rows.push(row(index));
  if (focused >= end) {
    rows.push(gap("gap-after", offsets[focused] - offsets[end]), row(focused));
    after = offsets[count] - offsets[focused + 1];
  }
  return (
    <StyledList
      ref={listRef}
      aria-label={ariaLabel}
      className={className}
      $before={before}
      $after={after}
      onFocus={(event) => {
        const key = event.target.closest<HTMLElement>("[data-row-key]")?.dataset.rowKey;
        if (key !== undefined) setFocusedKey(key);
      }}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
          setFocusedKey(null);
      }}
    >
      {rows}
    </StyledList>
  );
}
