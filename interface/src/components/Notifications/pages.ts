// The dialog lists the held notices a page at a time.

export const NOTIFICATIONS_PER_PAGE = 5;

/** How many pages the list has: at least one, so that "Page 1 of 1" reads right for a short list. */
export function pageCount(total: number): number {
  return Math.max(1, Math.ceil(total / NOTIFICATIONS_PER_PAGE));
}

/** The entries of page `page` (counted from 1). */
export function entriesOfPage<T>(entries: readonly T[], page: number): T[] {
  const start = NOTIFICATIONS_PER_PAGE * (page - 1);
  return entries.slice(start, start + NOTIFICATIONS_PER_PAGE);
}
