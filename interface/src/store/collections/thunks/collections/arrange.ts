/*
 * Renames, closes and orders collections the store already holds. Renaming and closing look the
 * collection up by uid, since the back end needs its pathname. The thunks differ in which side
 * changes first: closing asks the back end before touching the store, moving changes the store and
 * then sends the result.
 */
import { waitForNextTick } from "../../../../utils/common";
import type { AppThunk } from "../../../index";
import { tabsActions } from "../../../tabs/slice";
import { collectionsActions } from "../../slice";
import type { Collection, CollectionSortOrder } from "../../../../domain/collections";
import { requireCollection } from "../lookups";

// Renaming, closing and ordering the open collections.

export function renameCollectionOnDisk(newName: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    // Nothing is dispatched here, so this thunk leaves the name in the store as it was.
    await bridge.invoke("collection:rename", newName, collection.pathname);
  };
}

export function closeCollection(collectionUid: string): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    // A rejection here ends the thunk with the tabs and the collection still in place.
    await bridge.invoke("collection:remove", collection.pathname, collectionUid);
    dispatch(tabsActions.closeAllCollectionTabs({ collectionUid }));
    // The tabs go first: a screen still showing one of them must not meet a missing collection.
    await waitForNextTick();
    dispatch(collectionsActions.removeCollection({ collectionUid }));
  };
}

export function moveCollectionAndPersist(move: {
  draggedItem: Collection;
  targetItem: Collection;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    dispatch(collectionsActions.moveCollection(move));
    // Read after the dispatch, so the paths go out in their new order.
    const paths = getState().collections.collections.map((collection) => collection.pathname);
    await bridge.invoke("collection:update-collection-paths", paths);
  };
}

export function setCollectionSortOrder({ order }: { order: CollectionSortOrder }): AppThunk<void> {
  return (dispatch) => {
    dispatch(collectionsActions.sortCollections({ order }));
  };
}
