import { createSelector } from "@reduxjs/toolkit";
import {
  areItemsLoading,
  brokenFileRefusal,
  findCollectionByUid,
  findItemInCollection,
  getItemsLoadingCount,
} from "../../utils/collections";
import type { RootState } from "../index";
import type { Collection, CollectionItem, OAuth2CredentialsEntry } from "../../domain/collections";
import { findCredentialsEntry } from "../../utils/oauth2/credentials";

// Derived reads of the collections slice; nothing here is stored twice.

export const selectCollections = (state: RootState): Collection[] => state.collections.collections;
export const selectCollectionSortOrder = (state: RootState): string => state.collections.collectionSortOrder;
export const selectActiveConnections = (state: RootState): string[] => state.collections.activeConnections;

export const selectCollection = (state: RootState, collectionUid: string): Collection | undefined =>
  findCollectionByUid(state.collections.collections, collectionUid);

export const selectItem = (
  state: RootState,
  collectionUid: string,
  itemUid: string,
): CollectionItem | undefined => {
  const collection = selectCollection(state, collectionUid);
  return collection ? findItemInCollection(collection, itemUid) : undefined;
};

/** Why the item cannot be saved (its file does not parse), or nothing: Save is offered only without one. */
export const selectItemSaveRefusal = (
  state: RootState,
  collectionUid: string,
  itemUid: string,
): string | undefined => {
  const item = selectItem(state, collectionUid, itemUid);
  return item ? brokenFileRefusal(item) : undefined;
};

/** Whether the item has an open gRPC call or WebSocket connection. */
export const selectIsConnectionActive = (state: RootState, itemUid: string): boolean =>
  state.collections.activeConnections.includes(itemUid);

export const selectActiveEnvironment = createSelector([selectCollection], (collection) =>
  collection?.environments?.find((environment) => environment.uid === collection.activeEnvironmentUid),
);

export const selectCollectionLoading = createSelector([selectCollection], (collection) => ({
  isLoading: areItemsLoading(collection),
  ...(collection ? getItemsLoadingCount(collection) : { loading: 0, total: 0 }),
}));

/** The stored credentials of one key URL, credentials id and (when given) grant. */
export const selectOauth2Credentials = (
  state: RootState,
  collectionUid: string,
  url: string,
  credentialsId: string,
  grantType?: string,
): OAuth2CredentialsEntry | undefined =>
  findCredentialsEntry(selectCollection(state, collectionUid)?.oauth2Credentials, {
    collectionUid,
    url,
    credentialsId,
    grantType,
  });

/** The timeline entries of one item, in the order they were written. */
export const selectItemTimeline = createSelector(
  [selectCollection, (_state: RootState, _collectionUid: string, itemUid: string) => itemUid],
  (collection, itemUid) => (collection?.timeline ?? []).filter((entry) => entry.itemUid === itemUid),
);
