/*
 * Builds requests, folders and collections whose paths fit together: a parent works out its own
 * path and hands it to the callback that makes its children.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "../../domain/collections";
import { requestItem } from "../../testing/builders";

// Small open collections for the sidebar's tests, with the paths the back end would give.

export function request(uid: string, dir: string, overrides: Partial<CollectionItem> = {}): CollectionItem {
  // Overrides are spread last and not merged deeply, so passing `request` replaces the whole
  // default object, its body and params included.
  return requestItem(uid, {
    uid,
    filename: `${uid}.qor`,
    pathname: `${dir}/${uid}.qor`,
    request: {
      method: "GET",
      url: `https://api.test/${uid}`,
      params: [],
      headers: [],
      body: { mode: "none" },
    },
    tags: undefined,
    settings: undefined,
    ...overrides,
  });
}

export function folder(
  uid: string,
  dir: string,
  items: (dir: string) => CollectionItem[],
  overrides: Partial<CollectionItem> = {},
): CollectionItem {
  // Children are built from this computed path, so overriding `pathname` does not move them.
  const pathname = `${dir}/${uid}`;
  return {
    uid,
    name: uid,
    type: "folder",
    filename: uid,
    pathname,
    items: items(pathname),
    collapsed: true,
    ...overrides,
  };
}

export function openCollection(
  uid: string,
  items: (dir: string) => CollectionItem[] = () => [],
  overrides: Partial<Collection> = {},
): Collection {
  // Unlike folders, a collection starts expanded and mounted, so its first level is drawn without
  // further setup.
  const pathname = `/work/${uid}`;
  return {
    version: "1",
    uid,
    name: uid,
    pathname,
    items: items(pathname),
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: uid, type: "collection" } as CollectionConfig,
    mountStatus: "mounted",
    collapsed: false,
    ...overrides,
  };
}
