import type { ResponseExample } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";
import { isFolderItem, isRequestItem, sortByNameThenSequence } from "../../utils/collections";
import { doesRequestMatchSearchText, searchForcesExpansion } from "./search";

// The tree as the list draws it: the rows that are visible now, in order, one entry each. The
// list draws only the rows in view, so the tree stays smooth with thousands of requests.

export const TREE_ROW_HEIGHT = 30;

export type TreeRow =
  | { kind: "collection"; key: string; collection: Collection }
  | {
      kind: "item";
      key: string;
      item: CollectionItem;
      depth: number;
      collectionUid: string;
      collectionPathname: string;
    }
  | {
      kind: "example";
      key: string;
      example: ResponseExample;
      item: CollectionItem;
      depth: number;
      collectionUid: string;
    };

/** A folder's sub-folders in name-then-sequence order, then its requests by `seq`. */
export function orderedChildren(items: CollectionItem[] = []): CollectionItem[] {
  const folders = sortByNameThenSequence(items.filter(isFolderItem));
  const requests = items.filter(isRequestItem).sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
  return [...folders, ...requests];
}

export interface TreeRowOptions {
  searchText: string;
  /** Requests whose example rows the user has opened. */
  shownExamples: ReadonlySet<string>;
}

interface Walk {
  rows: TreeRow[];
  matched: boolean;
}

function walkItems(
  items: CollectionItem[] | undefined,
  depth: number,
  collection: Collection,
  options: TreeRowOptions,
): Walk {
  const searching = options.searchText !== "";
  const expandAll = searchForcesExpansion(options.searchText);
  const rows: TreeRow[] = [];
  let matched = false;
  for (const item of orderedChildren(items)) {
    const base = {
      key: item.uid,
      item,
      depth,
      collectionUid: collection.uid,
      collectionPathname: collection.pathname,
    };
    if (isFolderItem(item)) {
      const open = expandAll || !item.collapsed;
      // Below a folder that is closed and not searched nothing is drawn, so nothing is walked.
      const below = open || searching ? walkItems(item.items, depth + 1, collection, options) : null;
      if (searching && !below?.matched) continue;
      matched ||= Boolean(below?.matched);
      rows.push({ kind: "item", ...base });
      if (open && below) rows.push(...below.rows);
      continue;
    }
    if (searching && !doesRequestMatchSearchText(item, options.searchText)) continue;
    matched = true;
    rows.push({ kind: "item", ...base });
    const examples = item.type === "http-request" ? (item.examples ?? []) : [];
    if (options.shownExamples.has(item.uid)) {
      examples.forEach((example, index) => {
        rows.push({
          kind: "example",
          key: `${item.uid}:${example.uid ?? index}`,
          example,
          item,
          depth: depth + 1,
          collectionUid: collection.uid,
        });
      });
    }
  }
  return { rows, matched };
}

/** Every visible row of the open collections, in list order. */
export function buildTreeRows(collections: readonly Collection[], options: TreeRowOptions): TreeRow[] {
  const rows: TreeRow[] = [];
  const expandAll = searchForcesExpansion(options.searchText);
  for (const collection of collections) {
    const searching = options.searchText !== "";
    const open = expandAll || !collection.collapsed;
    const below = open || searching ? walkItems(collection.items, 1, collection, options) : null;
    if (searching && !below?.matched) continue;
    rows.push({ kind: "collection", key: collection.uid, collection });
    if (open && below) rows.push(...below.rows);
  }
  return rows;
}

/** The slice of rows in view, with a few more on each side so that scrolling shows no gap. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  rowCount: number,
  overscan = 8,
): { start: number; end: number } {
  const first = Math.floor(scrollTop / TREE_ROW_HEIGHT);
  const inView = Math.ceil(viewportHeight / TREE_ROW_HEIGHT) + 1;
  const start = Math.max(0, first - overscan);
  const end = Math.min(rowCount, first + inView + overscan);
  return { start, end };
}
