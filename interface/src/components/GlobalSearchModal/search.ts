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

// The store changes a tree by replacing only the items on the way to what changed: every other
// item, and every level of folders holding none of them, is the same object as before. So the
// index is kept per level with the place it was indexed at (the level's key). A level that is
// new is compared item by item with its version before, and only the items that are not the
// same objects have their texts worked out anew.
interface CachedLevel {
  levelKey: string;
  items: readonly CollectionItem[];
  /** Each item's own entry at its place in the level; null for an item the search skips. */
  own: (IndexEntry | null)[];
  /** The entries of the level and of everything below it, in the order the search visits them. */
  entries: IndexEntry[];
}
const levelIndexes = new WeakMap<readonly CollectionItem[], CachedLevel>();
// The top level of each collection as last indexed, by collection uid: where a change's new
// top-level list finds its version before (a changed folder's version is its list before).
const lastTopLevels = new Map<string, CachedLevel>();

const indexedUrl = (url: unknown): string => (typeof url === "string" ? url.toLowerCase() : "");

function indexTree(collection: Collection): IndexEntry[] {
  const names: string[] = [];
  // Depth first, each folder before its contents, siblings in their stored order. The paths of a
  // level share their folder's prefix, so each is one join onto it rather than a walk up the
  // tree. A level's key is its prefix while its paths are that prefix and a name; deeper than
  // MAX_DEPTH a path drops its first folders, so the key is then the whole chain of names.
  const walk = (
    level: readonly CollectionItem[],
    prefix: string,
    lowerPrefix: string,
    before: CachedLevel | undefined,
  ): CachedLevel => {
    const deep = names.length + 1 > GLOBAL_SEARCH_CONFIG.MAX_DEPTH;
    const levelKey = deep ? `\u0000${collection.name}\u0000${names.join("\u0000")}` : prefix;
    const cachedLevel = levelIndexes.get(level);
    if (cachedLevel && cachedLevel.levelKey === levelKey) return cachedLevel;
    const previous = before && before.levelKey === levelKey ? before : undefined;
    const entries: IndexEntry[] = [];
    const own: (IndexEntry | null)[] = [];
    // Items keep their places but for the ones added or removed: one place more or less is
    // followed, so that an item added or removed moves no other item out of its match.
    let shift = 0;
    for (let index = 0; index < level.length; index++) {
      const item = level[index];
      let was = previous?.items[index + shift];
      if (previous && was !== item) {
        if (previous.items[index + shift + 1] === item) shift++;
        else if (previous.items[index + shift - 1] === item) shift--;
        was = previous.items[index + shift];
      }
      let entry = was === item ? previous!.own[index + shift] : undefined;
      let path = entry?.path;
      let lowerPath = entry?.lowerPath;
      if (!entry) {
        names.push(item.name);
        path = deep ? getItemSearchPath(collection.name, names) : `${prefix}/${item.name}`;
        lowerPath = deep ? path.toLowerCase() : `${lowerPrefix}/${item.name.toLowerCase()}`;
        names.pop();
      }
      if (entry === undefined) {
        const request = isRequestItem(item);
        entry =
          request || isFolderItem(item)
            ? {
                item,
                kind: request ? "request" : "folder",
                path: path!,
                lowerPath: lowerPath!,
                name: item.name.toLowerCase(),
                url: indexedUrl(request ? savedRequestOf(item).url : undefined),
                method: request ? requestBadgeOf(item) : undefined,
              }
            : null;
      }
      own.push(entry);
      if (entry) entries.push(entry);
      if (item.items) {
        // A folder that changed keeps its uid: its list before is where to compare its items.
        const inside = was && was !== item && was.uid === item.uid && was.items;
        names.push(item.name);
        const below = walk(item.items, path!, lowerPath!, inside ? levelIndexes.get(inside) : undefined);
        names.pop();
        for (const inner of below.entries) entries.push(inner);
      }
    }
    const indexed: CachedLevel = { levelKey, items: level, own, entries };
    levelIndexes.set(level, indexed);
    return indexed;
  };
  const top = walk(
    collection.items ?? [],
    collection.name,
    collection.name.toLowerCase(),
    lastTopLevels.get(collection.uid),
  );
  lastTopLevels.set(collection.uid, top);
  return top.entries;
}

/** Forgets the last index of collections no longer open. */
function forgetClosedCollections(collections: readonly Collection[]): void {
  if (lastTopLevels.size <= collections.length) return;
  const open = new Set(collections.map((collection) => collection.uid));
  for (const uid of lastTopLevels.keys()) if (!open.has(uid)) lastTopLevels.delete(uid);
}

function containsAll(text: string, terms: readonly string[]): boolean {
  // A plain loop: this runs for every item of every tree, several times a search.
  for (let index = 0; index < terms.length; index++) if (!text.includes(terms[index])) return false;
  return true;
}

/**
 * The matches of `findSearchMatches`, each result's lower-cased name pushed to `lowerNames` at
 * its place: the index holds them already, and the ranking orders by them.
 */
function collectMatches(
  collections: readonly Collection[],
  terms: readonly string[],
  pathMode: boolean,
  lowerNames: string[],
): SearchResult[] {
  const results: SearchResult[] = [];
  const joined = terms.join(" ");
  if (DOCUMENTATION_WORDS.some((word) => word.includes(joined))) {
    results.push(DOCUMENTATION_SEARCH_RESULT);
    lowerNames.push(DOCUMENTATION_SEARCH_RESULT.name.toLowerCase());
  }
  for (const collection of collections) {
    const collectionName = collection.name.toLowerCase();
    if (containsAll(collectionName, terms)) {
      results.push({
        type: "collection",
        item: collection,
        name: collection.name,
        path: collection.name,
        matchType: "collection",
        collectionUid: collection.uid,
      });
      lowerNames.push(collectionName);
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
        lowerNames.push(entry.name);
      } else if (byName || byPath) {
        results.push({
          type: "folder",
          item: entry.item,
          name: entry.item.name,
          path: entry.path,
          matchType: byName ? "folder" : "path",
          collectionUid: collection.uid,
        });
        lowerNames.push(entry.name);
      }
    }
  }
  forgetClosedCollections(collections);
  return results;
}

/** Every result the terms find, in the order found: documentation, then per collection its own result and its tree. */
export function findSearchMatches(
  collections: readonly Collection[],
  terms: readonly string[],
  pathMode: boolean,
): SearchResult[] {
  return collectMatches(collections, terms, pathMode, []);
}

const MATCH_RANK: Record<string, number> = { collection: 0, folder: 1, request: 2, url: 3, path: 4 };
const TYPE_RANK: Record<string, number> = { collection: 0, folder: 1, request: 2 };
const rankOf = (table: Record<string, number>, key: string, other: number): number => table[key] ?? other;
// The locale order of names; `localeCompare` has a fast path for plain text that a collator lacks.
const byLocale = (a: string, b: string): number => a.localeCompare(b);

/** How many values `rankKeyOf` takes: documentation, then every match rank with every type rank. */
const RANK_KEYS = 1 + 6 * 4;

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
  return sortRanked(
    results,
    results.map((result) => result.name.toLowerCase()),
  );
}

/** `sortSearchResults` with each result's lower-cased name given at its place. */
function sortRanked(results: readonly SearchResult[], lowerNames: readonly string[]): SearchResult[] {
  const count = results.length;
  const order = nameOrder(lowerNames);
  const places = order.size;
  // Each result's key is its rank and its name's place in one whole number below
  // RANK_KEYS × places. A counting sort over the keys orders by both at once and keeps the
  // found order among equal keys, without comparing results.
  const keys = new Int32Array(count);
  const starts = new Int32Array(RANK_KEYS * places + 1);
  results.forEach((result, index) => {
    const key = rankKeyOf(result) * places + (order.get(lowerNames[index]) ?? 0);
    keys[index] = key;
    starts[key + 1]++;
  });
  for (let key = 1; key < starts.length; key++) starts[key] += starts[key - 1];
  const sorted = new Array<SearchResult>(count);
  for (let index = 0; index < count; index++) sorted[starts[keys[index]]++] = results[index];
  return sorted;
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
  const lowerNames: string[] = [];
  const matches = collectMatches(collections, terms, normalized.includes("/"), lowerNames);
  return sortRanked(matches, lowerNames);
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
