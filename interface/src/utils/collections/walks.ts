import type { Collection, CollectionItem } from "../../domain/collections";
import { flattenItems, isFolderItem, isRequestItem } from "./tree";

export function getItemUids(items: CollectionItem[] = []): string[] {
  return flattenItems(items).map((item) => item.uid);
}

/** In place: depth 1 on the top level, one more for each folder level below. */
export function setItemDepths(items: CollectionItem[] = [], depth = 1): void {
  for (const item of items) {
    item.depth = depth;
    if (item.items) setItemDepths(item.items, depth + 1);
  }
}

/** In place: the collection and every node below it folded. */
export function collapseAllItems(collection: Collection): void {
  collection.collapsed = true;
  for (const item of flattenItems(collection.items)) item.collapsed = true;
}

/** Request items below a collection or folder; folders are counted through, other nodes not at all. */
export function countRequests(parent: { items?: CollectionItem[] }): number {
  let count = 0;
  for (const item of parent.items ?? []) {
    if (isRequestItem(item)) count += 1;
    else if (isFolderItem(item)) count += countRequests(item);
  }
  return count;
}

/** The distinct tags of the tree's requests (a draft's tags where there is one), sorted. */
export function collectRequestTags(items: CollectionItem[] = []): string[] {
  const tags = new Set<string>();
  for (const item of flattenItems(items)) {
    if (!isRequestItem(item)) continue;
    for (const tag of (item.draft ? item.draft.tags : item.tags) ?? []) tags.add(tag);
  }
  return [...tags].sort();
}

export function areItemsLoading(collection: Collection | null | undefined): boolean {
  if (!collection || collection.isLoading) return true;
  return flattenItems(collection.items).some((item) => item.loading);
}

export function getItemsLoadingCount(collection: Collection): { loading: number; total: number } {
  const all = flattenItems(collection.items);
  return { loading: all.filter((item) => item.loading).length, total: all.length };
}
