import toast from "react-hot-toast";
import { useAppDispatch, type AppDispatch } from "../../../store";
import { sendRequest } from "../../../store/collections/thunks/send";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { NETWORK_ERROR_TOAST_MS, NetworkErrorToast } from "../../../ui/NetworkErrorToast";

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

/** Sends a request from any place (the Send button, the send keys): checked first, then handed to the store. */
export function runRequest(dispatch: AppDispatch, item: CollectionItem, collectionUid: string): void {
  const problem = sendProblemOf(item);
  if (problem) {
    toast.error(problem);
    return;
  }
  dispatch(sendRequest(item, collectionUid)).catch((error: unknown) => {
    console.error(`Sending ${item.name} failed:`, error);
    toast.custom((shown) => <NetworkErrorToast onClose={() => toast.dismiss(shown.id)} />, {
      duration: NETWORK_ERROR_TOAST_MS,
    });
  });
}

/** The send operation of the shown request. */
export function useHandleRun(item: CollectionItem, collection: Collection) {
  const dispatch = useAppDispatch();
  return () => runRequest(dispatch, item, collection.uid);
}
