import {
  MAX_BODY_DATA_TO_PAGE_BYTES,
  type ResponseRecord,
  type VariableValues,
} from "@getqorva/bridge-types";
import type { Collection, CollectionItem, Environment } from "@getqorva/filestore";
import { handleClearOauth2Cache } from "./oauth2-family.js";
import type { HandlerFamily } from "./services.js";
import {
  createRequestLife,
  fetchGqlSchemaHandler,
  gatherSendVariables,
  handleSaveResponseToFile,
  prepareDepsOf,
  runCollectionFolder,
  type NetworkContext,
  type RequestLife,
  type VariableMap,
} from "../network/index.js";

export const CANCEL_TOKEN_NOT_FOUND = "cancel token not found";

/** The answer as the page gets it: a body too large to show goes as its bytes alone. */
export function answerForPage(answer: ResponseRecord): ResponseRecord {
  if (!("size" in answer) || answer.size <= MAX_BODY_DATA_TO_PAGE_BYTES) return answer;
  return { ...answer, data: null };
}

/** Sends the item with the selected environment's variables and the collection's `.env` values. */
export async function handleSendHttpRequest(
  context: NetworkContext,
  life: RequestLife,
  item: CollectionItem,
  collection: Collection,
  environment: Environment | null | undefined,
  runtimeVariables: VariableValues | undefined,
): Promise<ResponseRecord> {
  const answer = await life.runRequest({
    item,
    collection,
    variables: gatherSendVariables(
      context.services.processEnv,
      collection.uid,
      environment,
      runtimeVariables as VariableMap | undefined,
    ),
    runInBackground: false,
  });
  return answerForPage(answer);
}

/** Stops the send or run registered under the token; a token that is unknown or already done is refused. */
export function handleCancelHttpRequest(context: NetworkContext, cancelTokenUid: string): void {
  const controller = cancelTokenUid ? context.services.cancelTokens.get(cancelTokenUid) : undefined;
  if (!controller) throw new Error(CANCEL_TOKEN_NOT_FOUND);
  controller.abort();
  context.services.cancelTokens.deleteCancelToken(cancelTokenUid);
}

/**
 * The request-sending family, registered first: send, clear the OAuth2 session, cancel, the
 * GraphQL schema fetch, run a folder or collection, and save a response to a file.
 */
export const networkFamily: HandlerFamily = {
  name: "network",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const context: NetworkContext = { services, mainWindow };
    const life = createRequestLife(context);
    ipc.handle("network:send-http-request", (item, collection, environment, runtimeVariables) =>
      handleSendHttpRequest(context, life, item, collection, environment, runtimeVariables),
    );
    // The same operation as the token editors' "oauth2:clear-cache": one function behind both names.
    ipc.handle("network:clear-oauth2-cache", (collectionUid, url) =>
      handleClearOauth2Cache(services, collectionUid, url),
    );
    ipc.handle("network:cancel-http-request", (cancelTokenUid) =>
      handleCancelHttpRequest(context, cancelTokenUid),
    );
    ipc.handle("network:fetch-gql-schema", (endpoint, environment, request, collection) =>
      fetchGqlSchemaHandler(prepareDepsOf(services), endpoint, environment, request, collection),
    );
    ipc.handle(
      "network:run-collection-folder",
      (folder, collection, environment, runtimeVariables, recursive, delay, tags, listed) =>
        runCollectionFolder(context, life, {
          folder,
          collection,
          environment,
          runtimeVariables,
          recursive,
          delay,
          tags,
          listed,
        }),
    );
    ipc.handle("network:save-response-to-file", (response, url, pathname) =>
      handleSaveResponseToFile(mainWindow, response, url, pathname),
    );
  },
};
