import type { Collection, CollectionItem } from "../domain/collections";
import { initialCollectionsState, type CollectionsState } from "../store/collections/state";

// Tests only: the records every test builds its trees from. A suite that needs other defaults
// passes them as overrides, or wraps these under a name that says what it adds.

export const COLLECTION_UID = "collection-uid-000000";
export const COLLECTION_PATH = "/tmp/qorva/api";

/** A saved HTTP request named `name`, with the uid `<name>-uid`, at the top of the collection. */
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
): CollectionItem {
  return {
    uid: `${name}-uid`,
    type: "folder",
    name,
    filename: name,
    pathname: `${COLLECTION_PATH}/${name}`,
    collapsed: true,
    items,
    ...overrides,
  };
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

/** The `collections` slice holding these collections (copies, so tests never share records). */
export function stateWith(...collections: Collection[]): CollectionsState {
  return structuredClone({ ...initialCollectionsState, collections });
}
