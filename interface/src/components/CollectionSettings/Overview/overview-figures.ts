import type { Collection, CollectionItem } from "../../../domain/collections";
import {
  areItemsLoading,
  countRequests,
  flattenItems,
  getItemsLoadingCount,
} from "../../../utils/collections";

// The facts the overview tells of a collection, read from the record on every render.

export function environmentsText(collection: Collection): string {
  const count = collection.environments?.length ?? 0;
  return `${count} environment${count === 1 ? "" : "s"} configured`;
}

/** While anything loads, how far loading is (folders count too); else the number of requests. */
export function requestsText(collection: Collection): string {
  if (areItemsLoading(collection)) {
    const { loading, total } = getItemsLoadingCount(collection);
    return `${total - loading} out of ${total} requests in the collection loaded`;
  }
  const count = countRequests(collection);
  return `${count} request${count === 1 ? "" : "s"} in collection`;
}

/** Files listed from their meta block and not parsed, in tree order; those being parsed now are left out. */
export function requestsNotLoaded(collection: Collection): CollectionItem[] {
  return flattenItems(collection.items).filter((item) => item.partial && !item.loading);
}
