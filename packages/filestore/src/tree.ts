// Walking a collection tree, the same in both processes. The tree is searched afresh on every
// call (no index by uid or path): records reach each side as copies, so an index would go stale.

/** What a walk needs of a node: its uid, its path, and a folder's children. */
export interface TreeNode<T> {
  uid: string;
  pathname?: string;
  items?: T[];
}

/** Every item of the tree in pre-order: an item, then its children. */
export function flattenItems<T extends TreeNode<T>>(items: T[] = []): T[] {
  const flat: T[] = [];
  const visit = (list: T[]): void => {
    for (const item of list) {
      flat.push(item);
      if (Array.isArray(item.items) && item.items.length > 0) visit(item.items);
    }
  };
  visit(items);
  return flat;
}

/** The first item of the list itself (not searched inside) with that uid. */
export function findItem<T extends TreeNode<T>>(items: T[] = [], uid: string): T | undefined {
  return items.find((item) => item.uid === uid);
}

/** The first item of the list itself with that path. */
export function findItemByPathname<T extends TreeNode<T>>(items: T[] = [], pathname: string): T | undefined {
  return items.find((item) => item.pathname === pathname);
}

export function findItemInCollection<T extends TreeNode<T>>(
  collection: { items: T[] },
  uid: string,
): T | undefined {
  return findItem(flattenItems(collection.items), uid);
}

export function findItemInCollectionByPathname<T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
): T | undefined {
  return findItemByPathname(flattenItems(collection.items), pathname);
}

function findParentBy<T extends TreeNode<T>>(
  collection: { items: T[] },
  matches: (child: T) => boolean,
): T | undefined {
  return flattenItems(collection.items).find((item) => Array.isArray(item.items) && item.items.some(matches));
}

/** The folder whose own items hold the item with that uid; nothing for a top-level item. */
export function findParentItemInCollection<T extends TreeNode<T>>(
  collection: { items: T[] },
  uid: string,
): T | undefined {
  return findParentBy(collection, (child) => child.uid === uid);
}

export function findParentItemInCollectionByPathname<T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
): T | undefined {
  return findParentBy(collection, (child) => child.pathname === pathname);
}

/**
 * The chain from the top-level ancestor down to the item, as stored in the collection (the given
 * item is only used for its uid); empty when the item is not in the tree.
 */
export function getTreePathFromCollectionToItem<T extends TreeNode<T>>(
  collection: { items: T[] },
  item: Pick<T, "uid">,
): T[] {
  const path: T[] = [];
  let current = findItemInCollection(collection, item.uid);
  while (current) {
    path.unshift(current);
    current = findParentItemInCollection(collection, current.uid);
  }
  return path;
}
