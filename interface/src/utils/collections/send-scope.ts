import type { Collection, CollectionItem } from "../../domain/collections";
import { SEND_STATE_FIELDS } from "./compare";
import { getTreePathFromCollectionToItem } from "./tree";

// What a send, a run or a stream start gives the back end of its collection: the collection's own
// settings and variables, and of its tree only the folders that lead to what is sent. Copying and
// encoding the whole tree on every send made a send from a large collection stall the window.

/** Fields of the page's collection that only its screens use: a send never carries them. */
const PAGE_ONLY_FIELDS = [
  "items",
  "timeline",
  "runnerResult",
  "runnerConfiguration",
  "removedDrafts",
  "movedItemUids",
  "lastAction",
  "allTags",
  "mountStatus",
  "settingsSelectedTab",
  "folderLevelSettingsSelectedTab",
] as const;

/** The item as the back end needs it, its draft and subtree alike: its content without its last send's state. */
function withoutSendState(item: CollectionItem): CollectionItem {
  const kept: Partial<CollectionItem> = { ...item };
  // Its last send's state and answer: re-sending beside a 20 MB body put 118 MiB on the bridge.
  for (const field of SEND_STATE_FIELDS) delete kept[field];
  if (item.draft) kept.draft = withoutSendState(item.draft);
  if (item.items) kept.items = item.items.map(withoutSendState);
  return kept as CollectionItem;
}

/** A copy of the item for a send or a run, which the back end may change without touching the store. */
export function sendableItem(item: CollectionItem): CollectionItem {
  return structuredClone(withoutSendState(item));
}

const sendableTree = (items: CollectionItem[]): CollectionItem[] => items.map(sendableItem);

/** The folders from the collection's top down to the item, and the item itself last; empty when absent. */
export function chainToItem(items: CollectionItem[], uid: string): CollectionItem[] {
  // The store's frozen tree has an index; a walk of thousands of items per send showed.
  return getTreePathFromCollectionToItem({ items }, { uid });
}

/** The collection's settings without its tree and without what only its screens use. */
function settingsOf(collection: Collection): Collection {
  const settings: Partial<Collection> = { ...collection };
  for (const field of PAGE_ONLY_FIELDS) delete settings[field];
  return { ...structuredClone(settings), items: [] } as Collection;
}

/**
 * Copies of the items leading to the kept ones, each holding only what leads on; a kept item (an
 * end of a chain) is copied whole, with its subtree.
 */
function pruned(items: CollectionItem[], onPath: Set<string>, kept: Set<string>): CollectionItem[] {
  const copies: CollectionItem[] = [];
  for (const item of items) {
    if (kept.has(item.uid)) copies.push(sendableItem(item));
    else if (onPath.has(item.uid)) {
      const { items: below = [], ...folder } = item;
      copies.push({ ...structuredClone(folder), items: pruned(below, onPath, kept) });
    }
  }
  return copies;
}

/** The settings with the chains to the kept uids, or the whole tree when a script needs it. */
function scopeWith(collection: Collection, keptUids: string[]): Collection {
  const chains = keptUids
    .map((uid) => chainToItem(collection.items, uid))
    .filter((chain) => chain.length > 0);
  const scope = settingsOf(collection);
  if (chains.some((chain) => scriptsRunRequests(collection, chain))) {
    scope.items = sendableTree(collection.items);
    return scope;
  }
  const onPath = new Set(chains.flatMap((chain) => chain.slice(0, -1).map((item) => item.uid)));
  const kept = new Set(chains.map((chain) => chain[chain.length - 1].uid));
  scope.items = pruned(collection.items, onPath, kept);
  return scope;
}

const RUNS_REQUESTS = "runRequest";

/** Whether the scripts or tests of a request, or of a folder's or the collection's settings, name it. */
function mentionsRunRequest(part: { request?: { script?: unknown; tests?: unknown } } | undefined): boolean {
  const request = part?.request;
  if (!request) return false;
  return JSON.stringify([request.script ?? "", request.tests ?? ""]).includes(RUNS_REQUESTS);
}

/** Whether the item's scripts (its folder's own, or those of anything below it) name `runRequest`. */
function subtreeRunsRequests(item: CollectionItem): boolean {
  if (mentionsRunRequest(item.root) || mentionsRunRequest(item.draft ?? item)) return true;
  return (item.items ?? []).some(subtreeRunsRequests);
}

/**
 * A script that runs another request of its collection by its path needs the tree to find it: a
 * send whose scripts (the collection's, its folders' or of what is sent) name `runRequest` keeps
 * the tree.
 */
function scriptsRunRequests(collection: Collection, chain: CollectionItem[]): boolean {
  if (mentionsRunRequest(collection.root)) return true;
  if (chain.slice(0, -1).some((folder) => mentionsRunRequest(folder.root))) return true;
  return subtreeRunsRequests(chain[chain.length - 1]);
}

/**
 * The collection as a send of one item gives it: its settings and variables, and the folder chain
 * down to the item, the item itself (as stored) at its end. A send whose scripts run other requests
 * of the collection keeps the whole tree. An item not in the tree gives the settings alone.
 */
export function sendScopeOf(collection: Collection, itemUid: string): Collection {
  return scopeWith(collection, [itemUid]);
}

/**
 * The collection as a run gives it: its settings, the chain down to the folder run with the
 * folder's whole subtree, and the chain of each listed request. A run of the whole collection
 * (no folder, nothing listed) carries the whole tree, since it sends every request.
 */
export function runScopeOf(
  collection: Collection,
  folderUid: string | null,
  listedUids: string[],
): Collection {
  if (!folderUid && listedUids.length === 0) {
    return { ...settingsOf(collection), items: sendableTree(collection.items) };
  }
  return scopeWith(collection, [...(folderUid ? [folderUid] : []), ...listedUids]);
}
