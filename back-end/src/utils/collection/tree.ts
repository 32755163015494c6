import type { Collection, CollectionItem } from "@getqorva/filestore";

// The tree is searched afresh on every call (no index by uid or path): the records arrive as
// copies with every ask, so an index would only go stale.

/** Every item of the tree in pre-order: an item, then its children. */
export function flattenItems(items: CollectionItem[] = []): CollectionItem[] {
  const flat: CollectionItem[] = [];
  const visit = (list: CollectionItem[]): void => {
    for (const item of list) {
      flat.push(item);
      if (Array.isArray(item.items) && item.items.length > 0) visit(item.items);
    }
  };
  visit(items);
  return flat;
}

/** The first item of the list itself (not searched inside) with that uid. */
export function findItem(items: CollectionItem[] = [], uid: string): CollectionItem | undefined {
  return items.find((item) => item.uid === uid);
}

/** The first item of the list itself with that path. */
export function findItemByPathname(
  items: CollectionItem[] = [],
  pathname: string,
): CollectionItem | undefined {
  return items.find((item) => item.pathname === pathname);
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

function findParentBy(
  collection: Collection,
  matches: (child: CollectionItem) => boolean,
): CollectionItem | undefined {
  return flattenItems(collection.items).find((item) => Array.isArray(item.items) && item.items.some(matches));
}

/** The folder whose own items hold the item with that uid; nothing for a top-level item. */
export function findParentItemInCollection(collection: Collection, uid: string): CollectionItem | undefined {
  return findParentBy(collection, (child) => child.uid === uid);
}

export function findParentItemInCollectionByPathname(
  collection: Collection,
  pathname: string,
): CollectionItem | undefined {
  return findParentBy(collection, (child) => child.pathname === pathname);
}

/**
 * The chain from the top-level ancestor down to the item, as stored in the collection (the
 * given item is only used for its uid); empty when the item is not in the tree.
 */
export function getTreePathFromCollectionToItem(
  collection: Collection,
  item: Pick<CollectionItem, "uid">,
): CollectionItem[] {
  const path: CollectionItem[] = [];
  let current = findItemInCollection(collection, item.uid);
  while (current) {
    path.unshift(current);
    current = findParentItemInCollection(collection, current.uid);
  }
  return path;
}
