/*
 * Turns the uids and pathnames carried by reducer payloads into the live records of the
 * collections state. The item lookup goes through the collection lookup, so an item is found only
 * inside the collection named beside it. An empty or absent key gives undefined without a search.
 */
import {
  findCollectionByPathname,
  findCollectionByUid,
  findItemInCollection,
} from "../../../utils/collections";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";

// Every reducer first looks up what its payload names and changes nothing when it is missing.

export function collectionOf(
  state: CollectionsState,
  collectionUid: string | undefined,
): Collection | undefined {
  return collectionUid ? findCollectionByUid(state.collections, collectionUid) : undefined;
}

export function collectionAtPath(
  state: CollectionsState,
  pathname: string | undefined,
): Collection | undefined {
  return pathname ? findCollectionByPathname(state.collections, pathname) : undefined;
}

export interface ItemLookup {
  collection: Collection;
  item: CollectionItem;
}

export function itemOf(
  state: CollectionsState,
  collectionUid: string | undefined,
  itemUid: string | undefined,
): ItemLookup | undefined {
  const collection = collectionOf(state, collectionUid);
  const item = collection && itemUid ? findItemInCollection(collection, itemUid) : undefined;
  // Both parts come back or neither does, so one test covers an unknown collection and an unknown
  // item.
  return collection && item ? { collection, item } : undefined;
}
