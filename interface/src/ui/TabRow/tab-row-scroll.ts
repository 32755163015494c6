// A row of tabs that is too narrow for them scrolls sideways. These keep it usable without a
// scrollbar of its own.

/** The width a first tab kept at the row's start (sticky) covers there; 0 for any other row. */
function pinnedStart(row: HTMLElement, chosen: HTMLElement): number {
  const first = row.firstElementChild;
  if (!(first instanceof HTMLElement) || first === chosen) return 0;
  return getComputedStyle(first).position === "sticky" ? first.getBoundingClientRect().width : 0;
}

/** Scrolls the row just enough that its chosen tab is wholly in view, past a first tab kept in place. */
export function keepChosenTabInView(row: HTMLElement): void {
  const chosen = row.querySelector<HTMLElement>('[aria-selected="true"]');
  if (!chosen) return;
  // The first tab shows whole only from the row's start, even where it is kept there anyway.
  if (chosen === row.firstElementChild) {
    row.scrollLeft = 0;
    return;
  }
  const rowBox = row.getBoundingClientRect();
  const tabBox = chosen.getBoundingClientRect();
  const start = rowBox.left + pinnedStart(row, chosen);
  // Whole pixels, rounded outwards: a fraction left over would still cut the tab's edge.
  if (tabBox.left < start) row.scrollLeft -= Math.ceil(start - tabBox.left);
  else if (tabBox.right > rowBox.right) row.scrollLeft += Math.ceil(tabBox.right - rowBox.right);
}

/** A turn of the mouse wheel over a row that overflows scrolls it sideways. */
export function scrollRowByWheel(row: HTMLElement, deltaX: number, deltaY: number): void {
  if (row.scrollWidth <= row.clientWidth) return;
  row.scrollLeft += Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
}

export type RowOverflow = "none" | "start" | "end" | "both";

/** Which ends of the row hide tabs, so that the row can fade there. */
export function rowOverflow(row: HTMLElement): RowOverflow {
  const hiddenBefore = row.scrollLeft > 1;
  const hiddenAfter = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
  if (hiddenBefore && hiddenAfter) return "both";
  if (hiddenBefore) return "start";
  return hiddenAfter ? "end" : "none";
}

/**
 * Marks the row with the ends that hide tabs, now and whenever its size changes, and tells
 * `onChange`; answers the stop.
 */
export function markRowOverflow(row: HTMLElement, onChange?: (overflow: RowOverflow) => void): () => void {
  const mark = () => {
    const overflow = rowOverflow(row);
    row.dataset.overflow = overflow;
    onChange?.(overflow);
  };
  mark();
  if (typeof ResizeObserver === "undefined") return () => undefined;
  const observer = new ResizeObserver(mark);
  observer.observe(row);
  return () => observer.disconnect();
}

/** A tab of the row as the overflow menu lists it. */
export interface RowTab {
  label: string;
  chosen: boolean;
  element: HTMLElement;
}

/** The text of a tab with a space between its parts ("Headers 12", not "Headers12"). */
function spokenText(element: HTMLElement): string {
  return [...element.childNodes]
    .map((node) => node.textContent ?? "")
    .join(" ")
    .replace(/\s+/g, " ");
}

/** The row's tabs, in order, named as a reader hears them. */
export function tabsOfRow(row: HTMLElement): RowTab[] {
  return [...row.querySelectorAll<HTMLElement>('[role="tab"]')].map((element) => ({
    label: (element.getAttribute("aria-label") ?? spokenText(element)).trim(),
    chosen: element.getAttribute("aria-selected") === "true",
    element,
  }));
}
