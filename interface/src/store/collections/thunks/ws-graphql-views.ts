import type { AskAnswer } from "@getqorva/bridge-types";
import type { Environment } from "@getqorva/filestore";
import type { AppThunk } from "../../index";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { fetchGqlSchema, isWsConnectionActive } from "../../asks";

// The WebSocket and GraphQL views' asks of the back end, so that no view holds the bridge.

/** The close code of a connection the user ends: a normal closure. */
export const USER_CLOSE_CODE = 1000;

/**
 * Closes the item's connection as a normal closure (without a code the peer would read "no
 * status received") and answers the back end's verdict; the URL bar toasts it.
 */
export function closeWsConnectionNow(itemUid: string): AppThunk<Promise<AskAnswer<"ws:close-connection">>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("ws:close-connection", itemUid, USER_CLOSE_CODE);
}

/** Whether the back end holds an open connection for the item. */
export function checkWsConnection(itemUid: string): AppThunk<Promise<AskAnswer<"ws:is-connection-active">>> {
  return (_dispatch, _getState, { bridge }) => isWsConnectionActive(bridge, itemUid);
}

/** The back end's answer to the introspection query sent to the request's endpoint. */
export function fetchGraphqlSchema(
  endpoint: string,
  environment: Partial<Environment> | undefined,
  item: CollectionItem,
  collection: Collection,
): AppThunk<Promise<AskAnswer<"network:fetch-gql-schema">>> {
  return (_dispatch, _getState, { bridge }) =>
    fetchGqlSchema(bridge, endpoint, environment, item, collection);
}

/** The content of the schema file the user picks; nothing when the picker is cancelled. */
export function loadGraphqlSchemaFile(): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("main:load-gql-schema-file");
}
