import type { Collection, CollectionItem, InterfaceEnvironment } from "../../store/collections/types";

const REQUEST_TYPES = new Set(["http-request", "graphql-request", "grpc-request", "ws-request"]);

export function isRequestItem(item: CollectionItem): boolean {
  return Object.hasOwn(item, "request") && REQUEST_TYPES.has(item.type) && !item.items;
}

export function isFolderItem(item: CollectionItem): boolean {
  return !Object.hasOwn(item, "request") && item.type === "folder";
}

/** Every node of the tree, a folder before its children, children in list order. */
export function flattenItems(items: CollectionItem[] = []): CollectionItem[] {
  const flat: CollectionItem[] = [];
  const walk = (nodes: CollectionItem[]) => {
    for (const node of nodes) {
      flat.push(node);
      if (node.items) walk(node.items);
    }
  };
  walk(items);
  return flat;
}

export function findItem(items: CollectionItem[] = [], uid: string): CollectionItem | undefined {
  return items.find((item) => item.uid === uid);
}

export function findItemByPathname(
  items: CollectionItem[] = [],
  pathname: string,
): CollectionItem | undefined {
  return items.find((item) => item.pathname === pathname);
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

export function findItemInCollection(collection: Collection, uid: string): CollectionItem | undefined {
  return findItem(flattenItems(collection.items), uid);
}

export function findItemInCollectionByPathname(
  collection: Collection,
  pathname: string,
): CollectionItem | undefined {
  return findItemByPathname(flattenItems(collection.items), pathname);
}

export function findCollectionByItemUid(collections: Collection[], itemUid: string): Collection | undefined {
  return collections.find((collection) => findItemInCollection(collection, itemUid) !== undefined);
}

/** The folder whose own `items` hold the item; nothing for a top-level item. */
export function findParentItemInCollection(collection: Collection, uid: string): CollectionItem | undefined {
  return flattenItems(collection.items).find((node) => node.items?.some((child) => child.uid === uid));
}

/** The folders from the top-level ancestor down to the item, then the item; empty when it is not in the tree. */
export function getTreePathFromCollectionToItem(
  collection: Collection,
  item: CollectionItem,
): CollectionItem[] {
  const path: CollectionItem[] = [];
  let current = findItemInCollection(collection, item.uid);
  while (current) {
    path.unshift(current);
    current = findParentItemInCollection(collection, current.uid);
  }
  return path;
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
