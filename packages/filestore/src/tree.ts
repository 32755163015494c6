// Walking a collection tree, the same in both processes.
//
// A frozen tree (the page's store freezes every state it gives) never changes, so its index by
// uid and by path is built once, on the first lookup, and kept beside it in a weak map keyed by its
// top-level list: an edit anywhere gives a new top-level list and so, lazily, a new index, which
// takes over the places of a tree of the same shape indexed just before. A tree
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

/** Where each key stands: the child positions from the top-level list. */
type Places = ReadonlyMap<string, readonly number[]>;
type IndexPlaces = { [map in keyof ItemIndex<unknown>]: Places };

/** The items of one tree at the places its index keeps: each found in that tree when asked for. */
class PlacedItems<T extends TreeNode<T>> implements ReadonlyMap<string, IndexedItem<T>> {
  constructor(
    private readonly tree: T[],
    private readonly places: Places,
  ) {}

  get size(): number {
    return this.places.size;
  }

  has(key: string): boolean {
    return this.places.has(key);
  }

  get(key: string): IndexedItem<T> | undefined {
    const at = this.places.get(key);
    return at && { item: itemAt(this.tree, at)!, at };
  }

  *entries(): MapIterator<[string, IndexedItem<T>]> {
    for (const [key, at] of this.places) yield [key, { item: itemAt(this.tree, at)!, at }];
  }

  *keys(): MapIterator<string> {
    yield* this.places.keys();
  }

  *values(): MapIterator<IndexedItem<T>> {
    for (const [, entry] of this.entries()) yield entry;
  }

  [Symbol.iterator](): MapIterator<[string, IndexedItem<T>]> {
    return this.entries();
  }

  forEach(
    visit: (entry: IndexedItem<T>, key: string, map: ReadonlyMap<string, IndexedItem<T>>) => void,
  ): void {
    for (const [key, entry] of this.entries()) visit(entry, key, this);
  }
}

function buildPlaces<T extends TreeNode<T>>(items: T[]): IndexPlaces {
  const byUid = new Map<string, readonly number[]>();
  const byPathname = new Map<string, readonly number[]>();
  const parentByUid = new Map<string, readonly number[]>();
  const parentByPathname = new Map<string, readonly number[]>();
  const keepFirst = (map: Map<string, readonly number[]>, key: string | undefined, at: readonly number[]) => {
    if (key !== undefined && !map.has(key)) map.set(key, at);
  };
  const visit = (list: T[], above: readonly number[] | undefined): void => {
    // A folder's children are claimed before its first child's own subtree is walked, so that a
    // parent is the first folder in pre-order holding the child, as a search of the list finds it.
    if (above) {
      for (const child of list) {
        keepFirst(parentByUid, child.uid, above);
        keepFirst(parentByPathname, child.pathname, above);
      }
    }
    list.forEach((item, position) => {
      const at = [...(above ?? []), position];
      keepFirst(byUid, item.uid, at);
      keepFirst(byPathname, item.pathname, at);
      if (Array.isArray(item.items) && item.items.length > 0) visit(item.items, at);
    });
  };
  visit(items, undefined);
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

function indexAt<T extends TreeNode<T>>(tree: T[], places: IndexPlaces): ItemIndex<T> {
  return {
    byUid: new PlacedItems(tree, places.byUid),
    byPathname: new PlacedItems(tree, places.byPathname),
    parentByUid: new PlacedItems(tree, places.parentByUid),
    parentByPathname: new PlacedItems(tree, places.parentByPathname),
  };
}

const NO_CHILDREN: never[] = [];
const childrenOf = <T extends TreeNode<T>>(node: T): T[] =>
  Array.isArray(node.items) && node.items.length > 0 ? node.items : NO_CHILDREN;

/**
 * Whether two frozen trees hold the same uids and paths at the same places, so that one index of
 * places serves both. A subtree the edit did not touch is the same object in both and is not walked.
 */
function sameShape<T extends TreeNode<T>>(a: T[], b: T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let position = 0; position < a.length; position++) {
    const [before, after] = [a[position], b[position]];
    if (before === after) continue;
    if (before.uid !== after.uid || before.pathname !== after.pathname) return false;
    if (!sameShape(childrenOf(before), childrenOf(after))) return false;
  }
  return true;
}

const indexes = new WeakMap<object, ItemIndex<unknown>>();

// The trees indexed last, held weakly so that no earlier state (with its answers) stays alive for
// them. Most changes of the page's state touch one item (a send's notices, an edit): the tree after
// such a change has the shape of the one before, and its places are taken over instead of walking
// thousands of items again.
const RECENT_TREES = 8;
const recent: { tree: WeakRef<object>; places: IndexPlaces }[] = [];

function placesOf<T extends TreeNode<T>>(items: T[]): IndexPlaces {
  for (const [position, entry] of recent.entries()) {
    const tree = entry.tree.deref() as T[] | undefined;
    if (!tree || !sameShape(tree, items)) continue;
    recent.splice(position, 1);
    recent.unshift({ tree: new WeakRef(items), places: entry.places });
    return entry.places;
  }
  const places = buildPlaces(items);
  recent.unshift({ tree: new WeakRef(items), places });
  recent.length = Math.min(recent.length, RECENT_TREES);
  return places;
}

/** The index of a tree by uid and by path: kept while the tree is frozen, made afresh otherwise. */
export function itemIndex<T extends TreeNode<T>>(items: T[] = []): ItemIndex<T> {
  if (!Object.isFrozen(items)) return indexAt(items, buildPlaces(items));
  let index = indexes.get(items) as ItemIndex<T> | undefined;
  if (!index) {
    index = indexAt(items, placesOf(items));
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
