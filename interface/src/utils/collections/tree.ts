import { findItemInCollection } from "@getqorva/filestore";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../domain/collections";

// The walks of the tree are the back end's own, shared through the file-format package.
export {
  findItem,
  findItemByPathname,
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
} from "@getqorva/filestore";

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
