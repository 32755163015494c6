import type { WsMessage } from "@getqorva/filestore";
import type { Collection, CollectionItem, Environment, KeyValueRow } from "@getqorva/filestore";
import { applyInheritance, enabledHeaderMap, getEnvVars } from "../../utils/collection/index.js";
import type { LayeredRequest } from "../../utils/collection/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { OAuth2TokenResult } from "../oauth2/index.js";
import type { PrepareDeps } from "../network-context.js";
import { accessTokenOf, authorizeConnection } from "../oauth2/connection-token.js";
import type { AuthFields, HeaderMap, VariableMap } from "../types.js";

type WorkingRequest = LayeredRequest;

/** The record a connection is opened with. */
export interface WsPreparedRequest extends AuthFields {
  uid: string;
  url: string;
  processEnvVars: VariableMap;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  body: { mode: "ws"; ws?: WsMessage[] };
  vars?: unknown;
  collectionVariables?: VariableMap;
  folderVariables?: VariableMap;
  requestVariables?: VariableMap;
  globalEnvironmentVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
  oauth2Credentials?: Omit<OAuth2TokenResult, "error"> & { folderUid?: string | null };
}

export const SUB_PROTOCOL_HEADER = "Sec-WebSocket-Protocol";

/** The request's own enabled sub-protocol rows, trimmed and joined with ","; empty when none. */
export function subProtocolsOf(rows: readonly KeyValueRow[]): string {
  return rows
    .filter((row) => row.enabled && row.name?.toLowerCase() === SUB_PROTOCOL_HEADER.toLowerCase())
    .map((row) => String(row.value ?? "").trim())
    .join(",");
}

/**
 * Turns a WebSocket item (its draft when it has one) into the record its connection opens with:
 * inherited headers, the sub-protocol header, auth (with an OAuth2 token fetched when the grant
 * allows), every placeholder filled. Writes merged values into the item: callers pass a copy.
 */
export async function prepareWsRequest(
  deps: PrepareDeps,
  item: CollectionItem,
  collection: Collection,
  environment: Environment | null | undefined,
  runtimeVariables: VariableMap,
  certsAndProxyConfig: CertsAndProxyConfig,
): Promise<WsPreparedRequest> {
  const request = (item.draft ?? item).request as WorkingRequest | undefined;
  if (!request) {
    throw new Error(`The WebSocket request "${item.name}" has no request settings, so it cannot connect.`);
  }
  const collectionRoot = collection.root ?? {};
  const ownHeaders = structuredClone(request.headers ?? []);

  applyInheritance(collection, item, request);
  const headers: HeaderMap = enabledHeaderMap(request.headers);
  const subProtocols = subProtocolsOf(ownHeaders);
  if (subProtocols) headers[SUB_PROTOCOL_HEADER] = subProtocols;

  const envVars = getEnvVars(environment ?? undefined) as VariableMap;
  const processEnvVars = deps.processEnv.getProcessEnvVars(collection.uid) as VariableMap;
  const body = request.body as WsPreparedRequest["body"] | undefined;
  const record: WsPreparedRequest = {
    uid: item.uid,
    url: request.url ?? "",
    headers,
    processEnvVars,
    envVars,
    runtimeVariables,
    body: { mode: "ws", ws: body?.ws },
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
    { request, collectionRoot },
    {
      envVars,
      runtimeVariables,
      processEnvVars,
      collectionUid: collection.uid,
      certsAndProxyConfig,
      inherited: request.oauth2Credentials as { folderUid?: string | null } | undefined,
    },
  );

  const token = accessTokenOf(record.oauth2Credentials?.credentials);
  if (token && record.oauth2 && record.oauth2.tokenPlacement !== "header") {
    record.url = withTokenInQuery(record.url, record.oauth2.tokenQueryKey ?? "access_token", token);
  }
  return record;
}

/** The URL with the token in its query; a URL that does not parse is kept as it stands. */
function withTokenInQuery(url: string, key: string, token: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.set(key, token);
    return parsed.toString();
  } catch {
    return url;
  }
}
