import { isAxiosError } from "axios";
import type { Collection, Environment } from "@getqorva/filestore";
import {
  getTreePathFromCollectionToItem,
  mergeVars,
  type InheritingRequest,
} from "../../utils/collection/index.js";
import { RESPONSE_TOO_LARGE } from "../http-client/index.js";
import { configureRequest } from "../prepare/configure-request.js";
import type { PrepareDeps } from "../network-context.js";
import {
  prepareGqlIntrospectionRequest,
  type IntrospectionSource,
} from "./prepare-gql-introspection-request.js";
import type { PreparedRequest, VariableMap } from "../types.js";
import { MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "./schema-limit.js";
import { gatherSendVariables } from "../prepare/send-variables.js";

/** The GraphQL item's request as the interface sends it: its draft's when it has one, with the item's uid and path. */
export type GqlSchemaRequest = InheritingRequest &
  IntrospectionSource & { uid: string; pathname?: string; settings?: Record<string, unknown> };

/** The server's reply to the introspection query, whatever its status. */
export interface GqlSchemaAnswer {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  data: unknown;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Later layers replace earlier names; records met under one name on both sides are merged. */
function deepMerge(layers: (VariableMap | undefined)[]): VariableMap {
  const merged: VariableMap = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      const existing = merged[name];
      merged[name] = isPlainRecord(existing) && isPlainRecord(value) ? deepMerge([existing, value]) : value;
    }
  }
  return merged;
}

/**
 * Sends the standard introspection query to the GraphQL endpoint with the request's headers,
 * auth and variables, as a send would configure it, and answers the reply. An HTTP error
 * status is answered like a success: the interface judges it.
 */
export async function fetchGqlSchemaHandler(
  deps: PrepareDeps,
  endpoint: string,
  environment: Partial<Environment> | undefined,
  request: GqlSchemaRequest,
  collection: Collection,
): Promise<GqlSchemaAnswer> {
  const treePath = getTreePathFromCollectionToItem(collection, request);
  const withVars = structuredClone(request);
  mergeVars(collection, withVars, treePath);

  const { envVars, processEnvVars } = gatherSendVariables(deps.processEnv, collection.uid, environment, {});
  const resolvedVars = deepMerge([
    collection.globalEnvironmentVariables,
    withVars.collectionVariables,
    envVars,
    withVars.folderVariables,
    withVars.requestVariables,
    collection.runtimeVariables,
    { process: { env: processEnvVars } },
  ]);

  // The introspection request is answered as the client decodes it by default (JSON as its
  // value), not as the raw bytes that a send asks for.
  const introspection = (await prepareGqlIntrospectionRequest(
    endpoint,
    resolvedVars,
    request,
    collection.root ?? {},
    // Folders on the way to the request lend it their headers and auth, as in a send.
    treePath.filter((element) => element.type === "folder"),
  )) as unknown as PreparedRequest;
  introspection.settings = request.settings ?? {};
  // A larger answer is cut off while it arrives, before any of it is decoded.
  (introspection as { maxContentLength?: number }).maxContentLength = MAX_GQL_SCHEMA_BYTES;

  const client = await configureRequest(deps, introspection, {
    collectionUid: collection.uid,
    envVars,
    runtimeVariables: collection.runtimeVariables,
    processEnvVars,
    collectionPath: collection.pathname,
    globalEnvironmentVariables: collection.globalEnvironmentVariables,
  });
  try {
    const response = await client.request(introspection as never);
    return answerOf(response);
  } catch (error) {
    if (isAxiosError(error) && error.code === RESPONSE_TOO_LARGE) {
      throw new Error(schemaTooLargeMessage(endpoint), { cause: error });
    }
    if (isAxiosError(error) && error.response) return answerOf(error.response);
    throw error;
  }
}

function answerOf(response: { status: number; statusText: string; headers: unknown; data: unknown }) {
  return {
    status: response.status,
    statusText: response.statusText,
    headers: { ...(response.headers as Record<string, unknown>) },
    data: response.data,
  } satisfies GqlSchemaAnswer;
}
