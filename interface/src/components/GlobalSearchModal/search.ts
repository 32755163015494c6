import type { Collection, CollectionItem } from "../../domain/collections";
import { isFolderItem, isRequestItem } from "../../utils/collections";

// The rules of the global search: what a query means, what it finds and in which order. Plain
// substring matching, no fuzzy scoring, so that a result always holds what was typed.

export const SEARCH_RESULT_TYPES = {
  DOCUMENTATION: "documentation",
  COLLECTION: "collection",
  FOLDER: "folder",
  REQUEST: "request",
} as const;
export type SearchResultType = (typeof SEARCH_RESULT_TYPES)[keyof typeof SEARCH_RESULT_TYPES];

export const SEARCH_MATCH_TYPES = {
  COLLECTION: "collection",
  FOLDER: "folder",
  REQUEST: "request",
  URL: "url",
  PATH: "path",
  DOCUMENTATION: "documentation",
} as const;
export type SearchMatchType = (typeof SEARCH_MATCH_TYPES)[keyof typeof SEARCH_MATCH_TYPES];

export const GLOBAL_SEARCH_CONFIG = {
  MAX_DEPTH: 20,
  FOCUS_DELAY: 100,
  SCROLL_BEHAVIOR: "smooth",
  SCROLL_BLOCK: "nearest",
  DEBOUNCE_DELAY: 300,
} as const;

export interface DocumentationEntry {
  id: "docs";
  name: string;
}

export interface SearchResult {
  type: SearchResultType;
  item: Collection | CollectionItem | DocumentationEntry;
  name: string;
  path: string;
  matchType: SearchMatchType;
  collectionUid?: string;
  method?: string;
  description?: string;
}

export const DOCUMENTATION_SEARCH_RESULT: SearchResult = {
  type: "documentation",
  item: { id: "docs", name: "Qorva Documentation" },
  name: "Qorva Documentation",
  path: "/",
  description: "Browse the official Qorva documentation",
  matchType: "documentation",
};

const DOCUMENTATION_WORDS = ["documentation", "docs", "qorva docs"];

/** Blanks at both ends removed, every run of "/" made one. */
export function normalizeSearchQuery(query: string): string {
  return query.trim().replace(/\/+/g, "/");
}

/** A lone "/", or a single character that is not an ASCII letter or digit, searches nothing. */
export function isValidSearchQuery(normalized: string): boolean {
  if (normalized === "/") return false;
  if (normalized.length === 1 && !/^[a-z0-9]$/i.test(normalized)) return false;
  return true;
}

/** The lower-cased terms: pieces between runs of blanks and "/". */
export function searchTerms(normalized: string): string[] {
  return normalized
    .toLowerCase()
    .split(/[\s/]+/)
    .filter((term) => term !== "");
}

interface SavedRequest {
  url?: unknown;
  method?: unknown;
  methodType?: unknown;
}

const savedRequestOf = (item: CollectionItem): SavedRequest => (item.request ?? {}) as SavedRequest;

/** The badge of a request result: a gRPC call kind, an HTTP method, or none (WebSocket). */
export function requestBadgeOf(item: CollectionItem): string | undefined {
  const request = savedRequestOf(item);
  if (item.type === "grpc-request") {
    const kind = typeof request.methodType === "string" ? request.methodType : "";
    return kind === "" ? "unary" : kind.toLowerCase().replace(/_/g, "-");
  }
  if (item.type === "ws-request") return undefined;
  return typeof request.method === "string" && request.method !== "" ? request.method : undefined;
}

/** The collection's name, then at most MAX_DEPTH names ending with the item's, joined by "/". */
export function getItemSearchPath(collectionName: string, namesToItem: readonly string[]): string {
  return [collectionName, ...namesToItem.slice(-GLOBAL_SEARCH_CONFIG.MAX_DEPTH)].join("/");
}

/** One searchable entry of a tree: its item and the lower-cased texts a query is matched against. */
interface IndexEntry {
  item: CollectionItem;
  kind: "request" | "folder";
  path: string;
  lowerPath: string;
  name: string;
  url: string;
  /** The badge of a request, worked out once with the index. */
  method: string | undefined;
}

// A tree is indexed once per version of it: the store replaces a collection's item list on
// every change, so an unchanged list is the same object and its index is still right.
const treeIndexes = new WeakMap<CollectionItem[], { collectionName: string; entries: IndexEntry[] }>();

function indexTree(collection: Collection): IndexEntry[] {
  const items = collection.items ?? [];
  const cached = treeIndexes.get(items);
  if (cached && cached.collectionName === collection.name) return cached.entries;
  const entries: IndexEntry[] = [];
  const names: string[] = [];
  // Depth first, each folder before its contents, siblings in their stored order. The paths of a
  // level share their folder's prefix, so each is one join onto it rather than a walk up the tree.
  const walk = (level: readonly CollectionItem[], prefix: string, lowerPrefix: string): void => {
    for (const item of level) {
      names.push(item.name);
      const name = item.name.toLowerCase();
      const deep = names.length > GLOBAL_SEARCH_CONFIG.MAX_DEPTH;
      const path = deep ? getItemSearchPath(collection.name, names) : `${prefix}/${item.name}`;
      const lowerPath = deep ? path.toLowerCase() : `${lowerPrefix}/${name}`;
      const request = isRequestItem(item);
      if (request || isFolderItem(item)) {
        const url = request ? savedRequestOf(item).url : undefined;
        entries.push({
          item,
          kind: request ? "request" : "folder",
          path,
          lowerPath,
          name,
          url: typeof url === "string" ? url.toLowerCase() : "",
          method: request ? requestBadgeOf(item) : undefined,
        });
      }
      if (item.items) walk(item.items, path, lowerPath);
      names.pop();
    }
  };
  walk(items, collection.name, collection.name.toLowerCase());
  treeIndexes.set(items, { collectionName: collection.name, entries });
  return entries;
}

const containsAll = (text: string, terms: readonly string[]): boolean =>
  terms.every((term) => text.includes(term));

/** Every result the terms find, in the order found: documentation, then per collection its own result and its tree. */
export function findSearchMatches(
  collections: readonly Collection[],
  terms: readonly string[],
  pathMode: boolean,
): SearchResult[] {
  const results: SearchResult[] = [];
  const joined = terms.join(" ");
  if (DOCUMENTATION_WORDS.some((word) => word.includes(joined))) results.push(DOCUMENTATION_SEARCH_RESULT);
  for (const collection of collections) {
    if (containsAll(collection.name.toLowerCase(), terms)) {
      results.push({
        type: "collection",
        item: collection,
        name: collection.name,
        path: collection.name,
        matchType: "collection",
        collectionUid: collection.uid,
      });
    }
    for (const entry of indexTree(collection)) {
      const byName = containsAll(entry.name, terms);
      const byPath = pathMode && containsAll(entry.lowerPath, terms);
      if (entry.kind === "request") {
        const byUrl = !byName && containsAll(entry.url, terms);
        if (!byName && !byUrl && !byPath) continue;
        const result: SearchResult = {
          type: "request",
          item: entry.item,
          name: entry.item.name,
          path: entry.path,
          matchType: byName ? "request" : byUrl ? "url" : "path",
          collectionUid: collection.uid,
        };
        if (entry.method !== undefined) result.method = entry.method;
        results.push(result);
      } else if (byName || byPath) {
        results.push({
          type: "folder",
          item: entry.item,
          name: entry.item.name,
          path: entry.path,
          matchType: byName ? "folder" : "path",
          collectionUid: collection.uid,
        });
      }
    }
  }
  return results;
}

const MATCH_RANK: Record<string, number> = { collection: 0, folder: 1, request: 2, url: 3, path: 4 };
const TYPE_RANK: Record<string, number> = { collection: 0, folder: 1, request: 2 };
const rankOf = (table: Record<string, number>, key: string, other: number): number => table[key] ?? other;
// The locale order of names; `localeCompare` has a fast path for plain text that a collator lacks.
const byLocale = (a: string, b: string): number => a.localeCompare(b);

const rankKeyOf = (result: SearchResult): number =>
  result.type === "documentation"
    ? 0
    : 1 + rankOf(MATCH_RANK, result.matchType, 5) * 4 + rankOf(TYPE_RANK, result.type, 3);

/**
 * The place of each lower-cased name in the locale order. Many results share a name, so the
 * locale comparison runs over the distinct names only; names it holds equal share a place.
 */
function nameOrder(lowerNames: readonly string[]): Map<string, number> {
  const distinct = [...new Set(lowerNames)].sort(byLocale);
  const order = new Map<string, number>();
  let place = 0;
  distinct.forEach((name, index) => {
    if (index > 0 && byLocale(distinct[index - 1], name) !== 0) place++;
    order.set(name, place);
  });
  return order;
}

/** Documentation first, then by match type, result type and name, found order breaking ties. */
export function sortSearchResults(results: readonly SearchResult[]): SearchResult[] {
  const count = results.length;
  const lowerNames = results.map((result) => result.name.toLowerCase());
  const order = nameOrder(lowerNames);
  const places = order.size;
  // One whole number per result made of its rank, its name's place and its position as found, so
  // that a plain numeric sort orders by all three at once and ties keep the found order. The
  // numbers stay far below 2^53 for any list a search can find.
  const keys = new Float64Array(count);
  results.forEach((result, index) => {
    keys[index] = (rankKeyOf(result) * places + (order.get(lowerNames[index]) ?? 0)) * count + index;
  });
  keys.sort();
  return Array.from(keys, (key) => results[key % count]);
}

/** The list before anything is typed: documentation, then every collection by name. */
export function defaultSearchResults(collections: readonly Collection[]): SearchResult[] {
  const byName = [...collections].sort((a, b) => byLocale(a.name, b.name));
  return [
    DOCUMENTATION_SEARCH_RESULT,
    ...byName.map((collection): SearchResult => ({
      type: "collection",
      item: collection,
      name: collection.name,
      path: collection.name,
      matchType: "collection",
      collectionUid: collection.uid,
    })),
  ];
}

/**
 * The list for a query as typed: the default list for a blank query (undefined: keep the
 * selection), else the ranked matches (the selection goes back to the first).
 */
export function searchFor(collections: readonly Collection[], query: string): SearchResult[] {
  const normalized = normalizeSearchQuery(query);
  if (normalized === "") return defaultSearchResults(collections);
  if (!isValidSearchQuery(normalized)) return [];
  const terms = searchTerms(normalized);
  if (terms.length === 0) return [];
  return sortSearchResults(findSearchMatches(collections, terms, normalized.includes("/")));
}

const TYPE_LABELS: Record<SearchResultType, string> = {
  documentation: "Documentation",
  collection: "Collection",
  folder: "Folder",
  request: "Request",
};

export function getSearchResultTypeLabel(type: SearchResultType): string {
  return TYPE_LABELS[type];
}

/** The badge's text as shown: upper case, "-" as a blank ("SERVER STREAMING"). */
export function badgeText(method: string): string {
  return method.toUpperCase().replace(/-/g, " ");
}

/**
 * Where a result lives, for results that would otherwise read alike: a request's or folder's
 * collection and folders, and for collections of the same name their folders on disk.
 */
export function placeOfResult(result: SearchResult, results: readonly SearchResult[]): string | undefined {
  if (result.type === "request" || result.type === "folder") {
    const parents = result.path.split("/").slice(0, -1);
    return parents.length > 0 ? parents.join(" / ") : undefined;
  }
  if (result.type !== "collection") return undefined;
  const namesakes = results.filter((other) => other.type === "collection" && other.name === result.name);
  return namesakes.length > 1 ? (result.item as Collection).pathname : undefined;
}
