import type { AskAnswer, GrpcRequestArgs } from "@getqorva/bridge-types";
import type { Collection as FileCollection, CollectionItem as FileCollectionItem } from "@getqorva/filestore";
import type { AppThunk, RootState } from "../../index";
import { sendScopeOf } from "../../../utils/collections";
import { collectionsActions } from "../slice";
import type { CollectionItem, ConnectionClient } from "../../../domain/collections";
import { copyOf, globalEnvironmentVariablesOf, requireCollection } from "./lookups";

// gRPC work that is not a call: listing a server's methods by reflection and the grpcurl text,
// and the list of open calls and connections that the back end reports.

/**
 * The inputs a send of the item gets: the collection's settings and the item's folder chain with
 * the global variables, its environment and runtime variables.
 */
export function sendInputs(
  state: RootState,
  collectionUid: string,
  itemUid: string,
): Omit<GrpcRequestArgs, "request"> {
  const collection = sendScopeOf(requireCollection(state, collectionUid), itemUid);
  collection.globalEnvironmentVariables = globalEnvironmentVariablesOf(state);
  const environment =
    collection.environments?.find((entry) => entry.uid === collection.activeEnvironmentUid) ?? null;
  return {
    collection: collection as unknown as FileCollection,
    environment,
    runtimeVariables: collection.runtimeVariables,
  };
}

export function loadGrpcMethodsFromReflection(
  item: CollectionItem,
  collectionUid: string,
  url: string,
): AppThunk<Promise<AskAnswer<"grpc:load-methods-reflection">>> {
  return async (_dispatch, getState, { bridge }) => {
    const inputs = sendInputs(getState(), collectionUid, item.uid);
    const copy = copyOf(item);
    // The URL bar's text, which may be edited and not saved yet.
    const request = (copy.draft ?? copy) as FileCollectionItem;
    if (request.request) request.request.url = url;
    return bridge.invoke("grpc:load-methods-reflection", { request, ...inputs });
  };
}

export function getGrpcurlCommand(
  item: CollectionItem,
  collectionUid: string,
): AppThunk<Promise<AskAnswer<"grpc:generate-grpcurl">>> {
  return async (_dispatch, getState, { bridge }) => {
    const inputs = sendInputs(getState(), collectionUid, item.uid);
    // The whole item: the back end takes its draft when it has one.
    return bridge.invoke("grpc:generate-grpcurl", { request: copyOf(item) as FileCollectionItem, ...inputs });
  };
}

export interface ActiveConnectionsNotice {
  activeConnectionIds: string[];
  /** The client whose notice this is; without one the list is replaced whole. */
  client?: ConnectionClient;
}

export function setActiveConnections({
  activeConnectionIds,
  client,
}: ActiveConnectionsNotice): AppThunk<void> {
  return (dispatch) => {
    dispatch(collectionsActions.updateActiveConnections({ activeConnectionIds, client }));
  };
}
