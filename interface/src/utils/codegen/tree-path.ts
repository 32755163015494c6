import type { Collection, CollectionItem } from "../../domain/collections";

// The path from the top of the tree to an item, for snippets of many items at once: the tree is
// walked once per version of the collection's items (the store replaces the list on every
// change), not once per item.

const pathsByItems = new WeakMap<readonly CollectionItem[], Map<string, CollectionItem[]>>();

function indexPaths(items: readonly CollectionItem[]): Map<string, CollectionItem[]> {
  const paths = new Map<string, CollectionItem[]>();
  const walk = (level: readonly CollectionItem[], above: CollectionItem[]) => {
    for (const item of level) {
      const path = [...above, item];
      if (!paths.has(item.uid)) paths.set(item.uid, path);
      if (Array.isArray(item.items)) walk(item.items, path);
    }
  };
  walk(items, []);
  return paths;
}

/** The item's ancestors from the outermost, then the item as stored; empty when it is not in the tree. */
export function treePathOf(
  collection: Pick<Collection, "items">,
  item: Pick<CollectionItem, "uid">,
): CollectionItem[] {
  const items = collection.items ?? [];
  let paths = pathsByItems.get(items);
  if (!paths) {
    paths = indexPaths(items);
    pathsByItems.set(items, paths);
  }
  return paths.get(item.uid) ?? [];
}
