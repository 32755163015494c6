/*
 * Walks an item tree depth first and rewrites items of the older types http and graphql where they
 * stand, turning their query rows into typed params.
 */
import { uuid } from "@getqorva/common";

interface LegacyItem {
  type?: string;
  items?: LegacyItem[];
  request?: {
    query?: { uid?: string; [field: string]: unknown }[];
    params?: unknown[];
    body?: { multipartForm?: { type?: string }[] };
  };
  [field: string]: unknown;
}

const CURRENT_TYPES: Record<string, string> = { http: "http-request", graphql: "graphql-request" };

function normalizeItems(items: LegacyItem[]): void {
  for (const item of items) {
    // Folders and items that already have a current type find no entry here and keep their fields,
    // but their children are still visited below.
    const current = item.type ? CURRENT_TYPES[item.type] : undefined;
    if (current) {
      item.type = current;
      const request = item.request;
      if (request?.query) {
        // The type follows the spread and so replaces one the row may carry, while an existing uid
        // is kept. Any params already on the request are overwritten.
        request.params = request.query.map((row) => ({
          ...row,
          type: "query",
          uid: row.uid ?? uuid(),
        }));
        delete request.query;
      }
      // Fills in a missing type only; a row marked as a file stays one.
      for (const row of request?.body?.multipartForm ?? []) row.type ??= "text";
    }
    if (item.items && item.items.length > 0) normalizeItems(item.items);
  }
}

/** Brings the items of a converted collection to the current item types, in place. */
export function normalizeImportedItemTypes<T extends { items?: unknown[] }>(collection: T): T {
  normalizeItems((collection.items ?? []) as LegacyItem[]);
  return collection;
}
