interface NumberedItem {
  type?: unknown;
  seq?: unknown;
  request?: unknown;
  items?: NumberedItem[];
}

const NUMBERED_TYPES = new Set<unknown>(["http-request", "graphql-request"]);

function numberLevel(items: NumberedItem[]): void {
  let next = 1;
  for (const item of items) {
    if (Array.isArray(item.items)) {
      numberLevel(item.items);
      continue;
    }
    if (item.request !== undefined && NUMBERED_TYPES.has(item.type) && item.seq === undefined) {
      item.seq = next;
      next += 1;
    }
  }
}

/**
 * Gives the HTTP and GraphQL requests of each level that have no `seq` the numbers 1, 2, 3 in item
 * order, in place; requests that already carry a number keep it and do not advance the count.
 */
export function numberConvertedRequests<T extends { items?: unknown[] }>(collection: T): T {
  numberLevel((collection.items ?? []) as NumberedItem[]);
  return collection;
}
