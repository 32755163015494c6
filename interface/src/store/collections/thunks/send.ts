import { formatInvokeError, type TimelineEntry } from "@getqorva/bridge-types";
import toast from "react-hot-toast";
import {
  findCollectionByUid,
  findEnvironmentInCollection,
  sendableItem,
  sendScopeOf,
} from "../../../utils/collections";
import { getGlobalEnvironmentVariables, uuid } from "../../../utils/common";
import {
  sendGrpcRequest,
  sendNetworkRequest,
  sendWsMessageAndConnect,
  type NetworkResponse,
} from "../../asks";
import type { AppThunk } from "../../index";
import { tabsActions } from "../../tabs/slice";
import { collectionsActions } from "../slice";
import { globalEnvironmentNameOf } from "./lookups";
import type { CollectionItem, ItemResponse } from "../../../domain/collections";

/** The failure of a send the user cancelled before the exchange began: no response is kept. */
export const CANCELLED_SEND_FAILURE = formatInvokeError(
  "network:send-http-request",
  "Error: Request cancelled",
);

/** The stored form of a send whose ask failed (preparing the request, or its pre-request script). */
export interface FailedAskResponse {
  status: "Error";
  isError: true;
  error: string;
  size: 0;
  duration: 0;
}

export type StoredResponse = NetworkResponse | FailedAskResponse | null;

/** Timeline timestamps that arrive as dates are stored as milliseconds, so the state stays plain data. */
export function withNumericTimestamps<R extends NetworkResponse>(response: R): R {
  const timeline = (response as { timeline?: TimelineEntry[] }).timeline;
  if (!Array.isArray(timeline)) return response;
  return {
    ...response,
    timeline: timeline.map((entry) => {
      const { timestamp } = entry as { timestamp: unknown };
      return timestamp instanceof Date ? { ...entry, timestamp: timestamp.getTime() } : entry;
    }),
  };
}

/**
 * Freezes a parsed body at its root before it enters the store, where nothing changes it: the
 * store's own freezing stops at a frozen value instead of visiting every value of a big body.
 */
function freezeBody(response: StoredResponse): void {
  const data = (response as { data?: unknown } | null)?.data;
  if (typeof data === "object" && data !== null) Object.freeze(data);
}

/** What a failed send ask leaves as the item's response. */
export function responseOfFailedSend(failure: unknown): FailedAskResponse | null {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  if (message === CANCELLED_SEND_FAILURE) return null;
  return {
    status: "Error",
    isError: true,
    error: typeof message === "string" && message !== "" ? message : "Something went wrong",
    size: 0,
    duration: 0,
  };
}

function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : String(failure);
}

/**
 * Sends the item (its draft when it has one) with the collection's active environment and the
 * active global environment. The item in the store is never changed by the copy that is sent;
 * HTTP and GraphQL answers and failures are stored as the item's response, gRPC and WebSocket
 * responses come from their notices.
 */
export function sendRequest(item: CollectionItem, collectionUid: string): AppThunk<Promise<unknown>> {
  return async (dispatch, getState, { bridge }) => {
    const state = getState();
    const stored = findCollectionByUid(state.collections.collections, collectionUid);
    if (!stored) throw new Error("Collection not found");

    const requestUid = uuid();
    // The item's content goes, never its last answer: re-sending beside a big body stays as cheap as the first send.
    const itemCopy: CollectionItem = { ...sendableItem(item), requestUid };
    dispatch(tabsActions.updateResponsePaneScrollPosition({ uid: state.tabs.activeTabUid, scrollY: 0 }));
    dispatch(collectionsActions.initRunRequestEvent({ requestUid, itemUid: item.uid, collectionUid }));

    // Only the item's folder chain goes with it: a send costs the same in any size of collection.
    const collection = {
      ...sendScopeOf(stored, item.uid),
      globalEnvironmentVariables: getGlobalEnvironmentVariables(state.globalEnvironments),
      globalEnvironmentName: globalEnvironmentNameOf(state),
    };
    const environment = collection.activeEnvironmentUid
      ? findEnvironmentInCollection(collection, collection.activeEnvironmentUid)
      : undefined;
    const { runtimeVariables } = collection;

    if (item.type === "grpc-request" || item.type === "ws-request") {
      const send = item.type === "grpc-request" ? sendGrpcRequest : sendWsMessageAndConnect;
      try {
        return await send(bridge, itemCopy, collection, environment, runtimeVariables);
      } catch (failure) {
        const message = failureMessage(failure);
        // The answer of an earlier call must not stay shown as if this one had given it.
        if (item.type === "grpc-request") {
          dispatch(collectionsActions.grpcCallFailed({ itemUid: item.uid, collectionUid, error: message }));
        }
        toast.error(message);
        return undefined;
      }
    }

    let response: StoredResponse;
    try {
      response = withNumericTimestamps(
        await sendNetworkRequest(bridge, itemCopy, collection, environment, runtimeVariables),
      );
    } catch (failure) {
      response = responseOfFailedSend(failure);
    }
    freezeBody(response);
    // The item's response type names the back end's records; the stored forms differ from them only
    // by the answer's dropped `url`, the added `state` and the failed ask's "Error" status.
    const itemResponse = response as ItemResponse | null;
    // The send's own uid: an answer that arrives after a newer send began must not replace its answer.
    dispatch(
      collectionsActions.responseReceived({
        itemUid: item.uid,
        collectionUid,
        response: itemResponse,
        requestUid,
      }),
    );
    return response;
  };
}
