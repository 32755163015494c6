import {
  isConnectionAuthMode,
  type Collection,
  type CollectionItem,
  type CollectionRoot,
  type ConnectionKind,
  type Environment,
  type KeyValueRow,
} from "@getqorva/filestore";
import { applyInheritance, enabledHeaderMap } from "../../utils/collection/index.js";
import type { LayeredRequest } from "../../utils/collection/index.js";
import type { PrepareDeps } from "../network-context.js";
import { authorizeConnection } from "./connection-token.js";
import type { OAuth2TokenResult } from "../oauth2/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { AuthFields, HeaderMap, VariableMap } from "../types.js";
import type { AuthSource } from "./set-auth-headers.js";
import { gatherSendVariables } from "./send-variables.js";

/** What a gRPC call and a WebSocket connection are both opened with. */
export interface PreparedConnection extends AuthFields {
  uid: string;
  url: string;
  processEnvVars: VariableMap;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  vars?: unknown;
  collectionVariables?: VariableMap;
  folderVariables?: VariableMap;
  requestVariables?: VariableMap;
  globalEnvironmentVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
  oauth2Credentials?: Omit<OAuth2TokenResult, "error"> & { folderUid?: string | null };
}

/**
 * Token requests before a connection run with the HTTP client's defaults: the connection itself
 * opens without the collection's proxy and client certificates, so its token fetch does too.
 */
export const NO_CERTS_OR_PROXY: CertsAndProxyConfig = {
  proxyMode: "off",
  proxyConfig: {},
  httpsAgentRequestFields: { keepAlive: true },
  interpolationOptions: {},
};

/** The item to connect and what its placeholders are filled from. */
export interface ConnectionSource {
  item: CollectionItem;
  collection: Collection;
  environment: Environment | null | undefined;
  runtimeVariables: VariableMap;
  certsAndProxyConfig: CertsAndProxyConfig;
}

/** What one kind of connection adds to the shared preparation. */
export interface ConnectionSteps<R extends LayeredRequest, Own extends object> {
  kind: ConnectionKind;
  /** The error for an item without request settings. */
  withoutRequest(name: string): string;
  /** The kind's own fields, read from the request once it has inherited. */
  own(request: R): Own;
  /** Headers the kind derives from the request's own rows, those it did not inherit. */
  addHeaders?(headers: HeaderMap, ownRows: readonly KeyValueRow[]): void;
}

/**
 * The auth the connection carries: the request's effective auth when its kind carries that mode,
 * else none, as the connection's auth view tells the user.
 */
function carriedAuth(
  kind: ConnectionKind,
  request: LayeredRequest,
  collectionRoot: CollectionRoot,
): AuthSource {
  const auth = request.auth?.mode === "inherit" ? collectionRoot.request?.auth : request.auth;
  return { auth: auth && isConnectionAuthMode(kind, auth.mode) ? auth : { mode: "none" } };
}

/**
 * Turns a connection item (its draft when it has one) into the record its connection opens with:
 * inherited headers, auth (with an OAuth2 token fetched when the grant allows), every placeholder
 * filled, and the kind's own fields. Writes merged values into the item: callers pass a copy.
 */
export async function prepareConnection<R extends LayeredRequest, Own extends object>(
  deps: PrepareDeps,
  { item, collection, environment, runtimeVariables, certsAndProxyConfig }: ConnectionSource,
  steps: ConnectionSteps<R, Own>,
): Promise<PreparedConnection & Own> {
  const request = (item.draft ?? item).request as R | undefined;
  if (!request) throw new Error(steps.withoutRequest(item.name));
  const collectionRoot = collection.root ?? {};
  // The request's own rows as they were before inheriting, copied only for a kind that reads them.
  const ownRows = steps.addHeaders ? structuredClone(request.headers ?? []) : undefined;

  applyInheritance(collection, item, request);
  const headers: HeaderMap = enabledHeaderMap(request.headers);
  if (ownRows) steps.addHeaders?.(headers, ownRows);

  const { envVars, processEnvVars } = gatherSendVariables(
    deps.processEnv,
    collection.uid,
    environment,
    runtimeVariables,
  );
  const record: PreparedConnection & Own = {
    uid: item.uid,
    ...steps.own(request),
    url: request.url ?? "",
    headers,
    processEnvVars,
    envVars,
    runtimeVariables,
    vars: request.vars,
    collectionVariables: request.collectionVariables as VariableMap | undefined,
    folderVariables: request.folderVariables as VariableMap | undefined,
    requestVariables: request.requestVariables as VariableMap | undefined,
    globalEnvironmentVariables: collection.globalEnvironmentVariables as VariableMap | undefined,
    oauth2CredentialVariables: request.oauth2CredentialVariables as VariableMap | undefined,
  };
  await authorizeConnection(
    deps,
    record,
    { request: carriedAuth(steps.kind, request, collectionRoot), collectionRoot },
    {
      envVars,
      runtimeVariables,
      processEnvVars,
      collectionUid: collection.uid,
      certsAndProxyConfig,
      inherited: request.oauth2Credentials as { folderUid?: string | null } | undefined,
    },
  );
  return record;
}
