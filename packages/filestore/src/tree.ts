// Walking a collection tree, the same in both processes.
//
// A frozen tree (the page's store freezes every state it gives) never changes, so its index by
// uid and by path is built once, on the first lookup, and kept beside it in a weak map keyed by its
// top-level list: an edit anywhere gives a new top-level list and so, lazily, a new index. A tree
// that is not frozen (a record being edited in place, a copy the back end received) may change
// between two lookups, so a lookup in it searches the tree afresh, as cheaply as one walk can.

/** What a walk needs of a node: its uid, its path, and a folder's children. */
export interface TreeNode<T> {
  uid: string;
  pathname?: string;
  items?: T[];
}

/** An item of the index, with the child positions that lead to it from the top-level list. */
export interface IndexedItem<T> {
  item: T;
  at: readonly number[];
}

/** For each uid and path, the first item in pre-order and the first folder holding such an item. */
export interface ItemIndex<T> {
  byUid: ReadonlyMap<string, IndexedItem<T>>;
  byPathname: ReadonlyMap<string, IndexedItem<T>>;
  parentByUid: ReadonlyMap<string, IndexedItem<T>>;
  parentByPathname: ReadonlyMap<string, IndexedItem<T>>;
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

const indexes = new WeakMap<object, ItemIndex<unknown>>();

function buildIndex<T extends TreeNode<T>>(items: T[]): ItemIndex<T> {
  const byUid = new Map<string, IndexedItem<T>>();
  const byPathname = new Map<string, IndexedItem<T>>();
  const parentByUid = new Map<string, IndexedItem<T>>();
  const parentByPathname = new Map<string, IndexedItem<T>>();
  const keepFirst = (map: Map<string, IndexedItem<T>>, key: string | undefined, entry: IndexedItem<T>) => {
    if (key !== undefined && !map.has(key)) map.set(key, entry);
  };
  const visit = (list: T[], above: readonly number[], parent: IndexedItem<T> | undefined): void => {
    // A folder's children are claimed before its first child's own subtree is walked, so that a
    // parent is the first folder in pre-order holding the child, as a search of the list finds it.
    if (parent) {
      for (const child of list) {
        keepFirst(parentByUid, child.uid, parent);
        keepFirst(parentByPathname, child.pathname, parent);
      }
    }
    list.forEach((item, position) => {
      const entry = { item, at: [...above, position] };
      keepFirst(byUid, item.uid, entry);
      keepFirst(byPathname, item.pathname, entry);
      if (Array.isArray(item.items) && item.items.length > 0) visit(item.items, entry.at, entry);
    });
  };
  visit(items, [], undefined);
  return { byUid, byPathname, parentByUid, parentByPathname };
}

/**
 * Freezes the lists of a tree (the top level and every folder's), not the items in them: a
 * holder that only reads the tree's shape then has it indexed once (`itemIndex`), not walked
 * again at each look-up.
 */
export function freezeItemLists<T extends TreeNode<T>>(items: T[]): void {
  for (const item of items) if (Array.isArray(item.items)) freezeItemLists(item.items);
  Object.freeze(items);
}

/** The index of a tree by uid and by path: kept while the tree is frozen, made afresh otherwise. */
export function itemIndex<T extends TreeNode<T>>(items: T[] = []): ItemIndex<T> {
  if (!Object.isFrozen(items)) return buildIndex(items);
  let index = indexes.get(items) as ItemIndex<T> | undefined;
  if (!index) {
    index = buildIndex(items);
    indexes.set(items, index);
  }
  return index;
}

/** The node at those child positions from the top-level list, if the tree still has one there. */
export function itemAt<T extends TreeNode<T>>(items: T[], at: readonly number[]): T | undefined {
  let list: T[] | undefined = items;
  let node: T | undefined;
  for (const position of at) {
    node = list?.[position];
    if (!node) return undefined;
    list = node.items;
  }
  return node;
}

/** The first item of the list itself (not searched inside) with that uid. */
export function findItem<T extends TreeNode<T>>(items: T[] = [], uid: string): T | undefined {
  return items.find((item) => item.uid === uid);
}

/** The first item of the list itself with that path. */
export function findItemByPathname<T extends TreeNode<T>>(items: T[] = [], pathname: string): T | undefined {
  return items.find((item) => item.pathname === pathname);
}

function findParentBy<T extends TreeNode<T>>(items: T[], matches: (child: T) => boolean): T | undefined {
  return flattenItems(items).find((item) => Array.isArray(item.items) && item.items.some(matches));
}

/** One lookup: in the kept index of a frozen tree, or by the search a tree being edited needs. */
function lookUp<T extends TreeNode<T>>(
  items: T[] | undefined,
  map: keyof ItemIndex<T>,
  key: string,
  search: (items: T[]) => T | undefined,
): T | undefined {
  if (Array.isArray(items) && Object.isFrozen(items)) return itemIndex(items)[map].get(key)?.item;
  return search(items ?? []);
}

export function findItemInCollection<T extends TreeNode<T>>(
  collection: { items: T[] },
  uid: string,
): T | undefined {
  return lookUp(collection.items, "byUid", uid, (items) => findItem(flattenItems(items), uid));
}

export function findItemInCollectionByPathname<T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
): T | undefined {
  return lookUp(collection.items, "byPathname", pathname, (items) =>
    findItemByPathname(flattenItems(items), pathname),
  );
}

/** The folder whose own items hold the item with that uid; nothing for a top-level item. */
export function findParentItemInCollection<T extends TreeNode<T>>(
  collection: { items: T[] },
  uid: string,
): T | undefined {
  return lookUp(collection.items, "parentByUid", uid, (items) =>
    findParentBy(items, (child) => child.uid === uid),
  );
}

export function findParentItemInCollectionByPathname<T extends TreeNode<T>>(
  collection: { items: T[] },
  pathname: string,
): T | undefined {
  return lookUp(collection.items, "parentByPathname", pathname, (items) =>
    findParentBy(items, (child) => child.pathname === pathname),
  );
}

/**
 * The chain from the top-level ancestor down to the item, as stored in the collection (the given
 * item is only used for its uid); empty when the item is not in the tree.
 */
export function getTreePathFromCollectionToItem<T extends TreeNode<T>>(
  collection: { items: T[] },
  item: Pick<T, "uid">,
): T[] {
  // One index for the whole chain, rather than a search of the tree for each of its links.
  const index = itemIndex(collection.items);
  const path: T[] = [];
  let current = index.byUid.get(item.uid)?.item;
  while (current) {
    path.unshift(current);
    current = index.parentByUid.get(current.uid)?.item;
  }
  return path;
}
