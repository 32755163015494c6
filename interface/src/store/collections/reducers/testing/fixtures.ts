import type { UnknownAction } from "@reduxjs/toolkit";
import { collectionsReducer } from "../../slice";
import {
  initialCollectionsState,
  type Collection,
  type CollectionItem,
  type CollectionsState,
} from "../../types";

// Tests only: small trees and a way to run actions through the real slice reducer.

export const COLLECTION_UID = "collection-uid-000000";
export const COLLECTION_PATH = "/tmp/qorva/api";

export function requestItem(name: string, overrides: Partial<CollectionItem> = {}): CollectionItem {
  const filename = `${name}.qor`;
  return {
    uid: `${name}-uid`,
    type: "http-request",
    name,
    seq: 1,
    filename,
    pathname: `${COLLECTION_PATH}/${filename}`,
    tags: [],
    settings: {},
    examples: [],
    request: { method: "GET", url: `https://example.test/${name}`, headers: [], body: { mode: "none" } },
    draft: null,
    ...overrides,
  };
}

export function folderItem(
  name: string,
  items: CollectionItem[] = [],
  overrides: Partial<CollectionItem> = {},
) {
  const item: CollectionItem = {
    uid: `${name}-uid`,
    type: "folder",
    name,
    filename: name,
    pathname: `${COLLECTION_PATH}/${name}`,
    collapsed: true,
    items,
    ...overrides,
  };
  return item;
}

export function collectionRecord(overrides: Partial<Collection> = {}): Collection {
  return {
    version: "1",
    uid: COLLECTION_UID,
    name: "api",
    pathname: COLLECTION_PATH,
    items: [],
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "api", type: "collection" },
    ...overrides,
  };
}

export function stateWith(...collections: Collection[]): CollectionsState {
  return structuredClone({ ...initialCollectionsState, collections });
}

/** The state after the actions, each applied by the slice reducer in order. */
export function run(state: CollectionsState, ...actions: UnknownAction[]): CollectionsState {
  return actions.reduce(collectionsReducer, state);
}

export function onlyCollection(state: CollectionsState): Collection {
  return state.collections[0];
}

export function findByUid(items: CollectionItem[], uid: string): CollectionItem | undefined {
  for (const item of items) {
    if (item.uid === uid) return item;
    const inner = item.items && findByUid(item.items, uid);
    if (inner) return inner;
  }
  return undefined;
}
