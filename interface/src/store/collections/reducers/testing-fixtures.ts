import type { CollectionConfig } from "@getqorva/bridge-types";
import type { ItemRequest } from "@getqorva/filestore";
import { collectionsReducer } from "../slice";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { initialCollectionsState } from "../state";
import { collectionRecord, folderItem, requestItem } from "../../../testing/builders";

// Small open collections for the reducer tests: one collection "c1" holding a folder "f1" with
// the request "r1" in it, beside a second request "r2".

export function httpRequest(overrides: Partial<ItemRequest> = {}): ItemRequest {
  return {
    method: "GET",
    url: "https://api.test/users",
    params: [],
    headers: [],
    body: { mode: "none" },
    ...overrides,
  };
}

/** A request of collection c1 known by its uid, as these tests name their items. */
export function requestByUid(uid: string, overrides: Partial<CollectionItem> = {}): CollectionItem {
  return requestItem(`request ${uid}`, {
    uid,
    filename: `${uid}.qor`,
    pathname: `/work/c1/${uid}.qor`,
    request: httpRequest(),
    settings: { encodeUrl: false },
    ...overrides,
  });
}

export function folderByUid(
  uid: string,
  items: CollectionItem[],
  overrides: Partial<CollectionItem> = {},
): CollectionItem {
  return folderItem(`folder ${uid}`, items, {
    uid,
    pathname: `/work/c1/${uid}`,
    filename: undefined,
    collapsed: undefined,
    ...overrides,
  });
}

export function collection(items: CollectionItem[], overrides: Partial<Collection> = {}): Collection {
  return collectionRecord({
    uid: "c1",
    name: "c1",
    pathname: "/work/c1",
    items,
    qorvaConfig: {} as CollectionConfig,
    ...overrides,
  });
}

/** The state with one collection holding `items` (by default a folder f1 with r1, and r2). */
export function stateWith(items?: CollectionItem[], overrides: Partial<Collection> = {}): CollectionsState {
  const tree = items ?? [folderByUid("f1", [requestByUid("r1")]), requestByUid("r2")];
  return { ...initialCollectionsState, collections: [collection(tree, overrides)] };
}

export function reduce(state: CollectionsState, ...actions: Parameters<typeof collectionsReducer>[1][]) {
  return actions.reduce((next, action) => collectionsReducer(next, action), state);
}

/** The item with `uid` anywhere in collection c1. */
export function itemOf(state: CollectionsState, uid: string): CollectionItem {
  const walk = (items: CollectionItem[]): CollectionItem | undefined => {
    for (const item of items) {
      if (item.uid === uid) return item;
      const inner = item.items && walk(item.items);
      if (inner) return inner;
    }
    return undefined;
  };
  const found = walk(state.collections[0].items);
  if (!found) throw new Error(`no item ${uid} in the test collection`);
  return found;
}

export function draftOf(state: CollectionsState, uid: string): CollectionItem {
  const draft = itemOf(state, uid).draft;
  if (!draft) throw new Error(`item ${uid} has no draft`);
  return draft;
}
