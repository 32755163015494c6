import type { CertsAndProxyConfig } from "../transport/types.js";
import type { CollectionRoot } from "@getqorva/filestore";
import { interpolateVars } from "./interpolate-vars.js";
import { setAuthHeaders, type AuthSource } from "./set-auth-headers.js";
import type { AuthFields, HeaderMap, InterpolatableRequest, VariableMap } from "../types.js";
import { getOAuth2TokenUsingAuthorizationCode } from "../oauth2/authorization-code.js";
import {
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingPasswordCredentials,
} from "../oauth2/token-endpoint-grants.js";
import type { OAuth2Deps, OAuth2TokenResult } from "../oauth2/types.js";

/** The access token of a token record, when it holds a non-empty one. */
export function accessTokenOf(credentials: unknown): string | undefined {
  const token = (credentials as { access_token?: unknown } | null | undefined)?.access_token;
  return typeof token === "string" && token !== "" ? token : undefined;
}

/** The grants that fetch a token before a gRPC call or a WebSocket connection; the implicit one needs the interface. */
const CONNECTION_GRANTS = {
  authorization_code: getOAuth2TokenUsingAuthorizationCode,
  client_credentials: getOAuth2TokenUsingClientCredentials,
  password: getOAuth2TokenUsingPasswordCredentials,
} as const;

/** A connection's request record as the token step reads and writes it. */
export type ConnectionRecord = InterpolatableRequest &
  Pick<AuthFields, "oauth2"> & {
    headers: HeaderMap;
    oauth2Credentials?: Omit<OAuth2TokenResult, "error"> & { folderUid?: string | null };
  };

export interface ConnectionTokenArgs {
  envVars?: VariableMap;
  runtimeVariables?: VariableMap;
  processEnvVars?: VariableMap;
  collectionUid: string;
  certsAndProxyConfig: CertsAndProxyConfig;
  /** The OAuth2 credentials the request inherited, whose folder the new ones keep. */
  inherited?: { folderUid?: string | null };
}

/**
 * Obtains the token of a gRPC call's or WebSocket connection's OAuth2 grant and records it on the
 * request: the credentials (for the interface's credentials notice) and, with header placement,
 * the Authorization header. Placement in a URL query is left to the caller.
 */
export async function obtainConnectionToken(
  deps: OAuth2Deps,
  record: ConnectionRecord,
  {
    envVars,
    runtimeVariables,
    processEnvVars,
    collectionUid,
    certsAndProxyConfig,
    inherited,
  }: ConnectionTokenArgs,
): Promise<void> {
  const grant = record.oauth2
    ? CONNECTION_GRANTS[record.oauth2.grantType as keyof typeof CONNECTION_GRANTS]
    : undefined;
  if (!grant) return;
  const copy = interpolateVars(structuredClone(record), envVars, runtimeVariables, processEnvVars);
  const result = await grant(deps, { request: copy, collectionUid, certsAndProxyConfig });
  record.oauth2Credentials = {
    credentials: result.credentials,
    url: result.url,
    collectionUid: result.collectionUid,
    credentialsId: result.credentialsId,
    grantType: record.oauth2?.grantType,
    debugInfo: result.debugInfo,
    folderUid: inherited?.folderUid,
  };
  const token = accessTokenOf(result.credentials);
  if (token && record.oauth2?.tokenPlacement === "header") {
    record.headers["Authorization"] = `${record.oauth2.tokenHeaderPrefix ?? ""} ${token}`.trim();
  }
}

/**
 * A connection's auth, the same for a gRPC call and a WebSocket connection: the headers of the
 * request's auth mode, then the token its OAuth2 grant fetches, then every placeholder filled.
 */
export async function authorizeConnection<R extends ConnectionRecord & AuthFields>(
  deps: OAuth2Deps,
  record: R,
  { request, collectionRoot }: { request: AuthSource; collectionRoot: CollectionRoot },
  args: ConnectionTokenArgs,
): Promise<void> {
  setAuthHeaders(record, request, collectionRoot);
  await obtainConnectionToken(deps, record, args);
  interpolateVars(record, args.envVars, args.runtimeVariables, args.processEnvVars);
}
