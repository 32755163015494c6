import {
  itemAt,
  itemIndex,
  findItemInCollection as findInTree,
  findItemInCollectionByPathname as findInTreeByPathname,
  findParentItemInCollection as findParentInTree,
  findParentItemInCollectionByPathname as findParentInTreeByPathname,
  type ItemIndex,
  type TreeNode,
} from "@getqorva/filestore";
import { isDraft, original, type Draft } from "@reduxjs/toolkit";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../domain/collections";

// The walks of the tree are the back end's own, shared through the file-format package.
export {
  findItem,
  findItemByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
  itemIndex,
} from "@getqorva/filestore";

/** Any tree the lookups walk: the page's collections, or a runner's copy of one. */
interface Node {
  uid: string;
  pathname?: string;
  items?: Node[];
}

interface Lookup<T> {
  /** Whether the node the frozen tree's index names still answers the key. */
  fits(node: T, key: string): boolean;
  /** The search of a tree that has no index. */
  search(collection: { items: T[] }, key: string): T | undefined;
}

const holds = (folder: Node, matches: (child: Node) => boolean) => folder.items?.some(matches) ?? false;

const LOOKUPS: { [map in keyof ItemIndex<Node>]: Lookup<Node> } = {
  byUid: { fits: (node, uid) => node.uid === uid, search: findInTree },
  byPathname: { fits: (node, pathname) => node.pathname === pathname, search: findInTreeByPathname },
  parentByUid: {
    fits: (folder, uid) => holds(folder, (child) => child.uid === uid),
    search: findParentInTree,
  },
  parentByPathname: {
    fits: (folder, pathname) => holds(folder, (child) => child.pathname === pathname),
    search: findParentInTreeByPathname,
  },
};

/**
 * One lookup. Inside a reducer the tree is a draft and has no index of its own; the frozen tree it
 * was drafted from has one and tells where the node stood. An edit earlier in the same reducer may
 * have moved or removed it, so what stands there now is checked, and the draft searched when it no
 * longer fits.
 */
function lookUp<T extends TreeNode<T>>(
  collection: { items: T[] },
  map: keyof ItemIndex<T>,
  key: string,
): T | undefined {
  const { fits, search } = LOOKUPS[map] as unknown as Lookup<T>;
  const { items } = collection;
  if (!isDraft(items)) return search(collection, key);
  // The draft stands for the frozen list it was made from, which `original` gives back.
  const stood = itemIndex(original<T[]>(items as Draft<T[]>))[map].get(key);
  const node = stood && itemAt(items, stood.at);
  return node && fits(node, key) ? node : search(collection, key);
}

export const findItemInCollection = <T extends TreeNode<T>>(collection: { items: T[] }, uid: string) =>
  lookUp(collection, "byUid", uid);

export const findItemInCollectionByPathname = <T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
) => lookUp(collection, "byPathname", pathname);

export const findParentItemInCollection = <T extends TreeNode<T>>(collection: { items: T[] }, uid: string) =>
  lookUp(collection, "parentByUid", uid);

export const findParentItemInCollectionByPathname = <T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
) => lookUp(collection, "parentByPathname", pathname);

const REQUEST_TYPES = new Set(["http-request", "graphql-request", "grpc-request", "ws-request"]);

export function isRequestItem(item: CollectionItem): boolean {
  return Object.hasOwn(item, "request") && REQUEST_TYPES.has(item.type) && !item.items;
}

export function isFolderItem(item: CollectionItem): boolean {
  return !Object.hasOwn(item, "request") && item.type === "folder";
}

export function findCollectionByUid(collections: Collection[], uid: string): Collection | undefined {
  return collections.find((collection) => collection.uid === uid);
}

export function findCollectionByPathname(
  collections: Collection[],
  pathname: string,
): Collection | undefined {
  return collections.find((collection) => collection.pathname === pathname);
}

export function findCollectionByItemUid(collections: Collection[], itemUid: string): Collection | undefined {
  return collections.find((collection) => findItemInCollection(collection, itemUid) !== undefined);
}

/** The request with unsaved edits whose file was deleted outside, kept for its tab. */
export function removedRequestOf(collection: Collection, itemUid: string): CollectionItem | undefined {
  return collection.removedDrafts?.find((entry) => entry.item.uid === itemUid)?.item;
}

export function findEnvironmentInCollection(
  collection: Collection,
  environmentUid: string,
): InterfaceEnvironment | undefined {
  return collection.environments?.find((environment) => environment.uid === environmentUid);
}

export function findEnvironmentInCollectionByName(
  collection: Collection,
  name: string,
): InterfaceEnvironment | undefined {
  return collection.environments?.find((environment) => environment.name === name);
}
