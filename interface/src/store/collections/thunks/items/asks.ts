/*
 * Each thunk passes one ask to the back end over the bridge. Loading and showing return the
 * bridge's answer as it is, so the caller handles a failure, while cancelling waits for the answer
 * and then updates the store.
 */
import type { AppThunk } from "../../../index";
import { collectionsActions } from "../../slice";
import type { Collection, CollectionItem } from "../../../../domain/collections";

// Asks that write no file: loading a large request, showing a file in its folder, cancelling a send.

export function loadLargeRequest(ref: { collectionUid: string; pathname: string }): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("collection:load-large-request", ref);
}

export function showInFolder(pathname: string): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("main:show-in-folder", pathname);
}

export function cancelRequest(
  cancelTokenUid: string,
  item: CollectionItem,
  collection: Collection,
): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    try {
      await bridge.invoke("network:cancel-http-request", cancelTokenUid);
      // Reached only when the ask succeeds; a failure is logged and the thunk still resolves.
      dispatch(collectionsActions.requestCancelled({ itemUid: item.uid, collectionUid: collection.uid }));
    } catch (error) {
      console.error(error);
    }
  };
}
