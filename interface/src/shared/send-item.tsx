import { useCallback } from "react";
import toast from "react-hot-toast";
import type { CollectionItem } from "../domain/collections";
import { useAppDispatch, type AppThunk, type RootState } from "../store";
import { collectionsActions } from "../store/collections/slice";
import { sendRequest } from "../store/collections/thunks/send";
import { NETWORK_ERROR_TOAST_MS, NetworkErrorToast } from "../ui/NetworkErrorToast";
import {
  findCollectionByUid,
  findItemInCollection,
  getPropertyFromDraftOrRequest,
} from "../utils/collections";

/** Why a request cannot be sent as it stands, or undefined when it can. */
export function sendProblemOf(item: CollectionItem): string | undefined {
  const request = (item.draft ?? item).request as { url?: string; method?: string } | undefined;
  if (item.type === "grpc-request") {
    if (!request?.url) return "Please enter a valid gRPC server URL";
    if (!request.method) return "Please select a gRPC method";
  }
  if (item.type === "ws-request" && !request?.url) return "Please enter a valid WebSocket URL";
  return undefined;
}

function storedItem(state: RootState, itemUid: string, collectionUid: string): CollectionItem | undefined {
  const collection = findCollectionByUid(state.collections.collections, collectionUid);
  return (collection && findItemInCollection(collection, itemUid)) ?? undefined;
}

/**
 * The one way a request is sent (the Send button, Ctrl+Enter in the URL bar, in a table row or in
 * the response, the sidebar's Run Request and the send key). It reads the item from the store at
 * the moment of sending, so that the last edit goes out even when the caller was drawn before it;
 * the URL bar keeps blanks while typing, so the URL is trimmed first. A request that cannot be sent
 * says why; a send that fails before an answer is stored says so in a toast.
 */
export function sendItem(itemUid: string, collectionUid: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const item = storedItem(getState(), itemUid, collectionUid);
    if (!item) return;
    const url = getPropertyFromDraftOrRequest(item, "request.url", "");
    if (typeof url === "string" && url !== url.trim())
      dispatch(collectionsActions.requestUrlChanged({ itemUid, collectionUid, url: url.trim() }));
    const latest = storedItem(getState(), itemUid, collectionUid) ?? item;

    const problem = sendProblemOf(latest);
    if (problem) {
      toast.error(problem);
      return;
    }
    try {
      await dispatch(sendRequest(latest, collectionUid));
    } catch (error) {
      console.error(`Sending ${latest.name} failed:`, error);
      toast.custom((shown) => <NetworkErrorToast onClose={() => toast.dismiss(shown.id)} />, {
        duration: NETWORK_ERROR_TOAST_MS,
      });
    }
  };
}

/** The send operation of a shown request. */
export function useSendItem(itemUid: string, collectionUid: string): () => void {
  const dispatch = useAppDispatch();
  return useCallback(
    () => void dispatch(sendItem(itemUid, collectionUid)),
    [dispatch, itemUid, collectionUid],
  );
}
