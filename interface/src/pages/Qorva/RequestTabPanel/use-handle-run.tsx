import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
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

/** The send operation of the shown request: checked first, then handed to the store. */
export function useHandleRun(item: CollectionItem, collection: Collection) {
  const dispatch = useAppDispatch();
  return () => {
    const problem = sendProblemOf(item);
    if (problem) {
      toast.error(problem);
      return;
    }
    dispatch(sendRequest(item, collection.uid)).catch((error: unknown) => {
      console.error(`Sending ${item.name} failed:`, error);
      toast.custom((shown) => <NetworkErrorToast onClose={() => toast.dismiss(shown.id)} />, {
        duration: NETWORK_ERROR_TOAST_MS,
      });
    });
  };
}
