import type { WsMessage } from "@getqorva/filestore";
import type { Collection, CollectionItem, Environment, KeyValueRow } from "@getqorva/filestore";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { PrepareDeps } from "../network-context.js";
import { accessTokenOf } from "../prepare/connection-token.js";
import { prepareConnection, type PreparedConnection } from "../prepare/prepare-connection.js";
import type { VariableMap } from "../types.js";

/** The record a connection is opened with. */
export interface WsPreparedRequest extends PreparedConnection {
  body: { mode: "ws"; ws?: WsMessage[] };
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
 * Sets the sub-protocol header from the request's own rows. The joined value stands alone: a
 * header of the same name in another letter case would otherwise reach the handshake as its own
 * list, and one of the two would be lost.
 */
export function setSubProtocolHeader(
  headers: Record<string, unknown>,
  ownRows: readonly KeyValueRow[],
): void {
  const subProtocols = subProtocolsOf(ownRows);
  if (!subProtocols) return;
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === SUB_PROTOCOL_HEADER.toLowerCase()) delete headers[name];
  }
  headers[SUB_PROTOCOL_HEADER] = subProtocols;
}

/**
 * Turns a WebSocket item (its draft when it has one) into the record its connection opens with:
 * the shared preparation of a connection with the sub-protocol header, then an OAuth2 token
 * placed in the query when the grant says so. Writes merged values into the item: callers pass a copy.
 */
export async function prepareWsRequest(
  deps: PrepareDeps,
  item: CollectionItem,
  collection: Collection,
  environment: Environment | null | undefined,
  runtimeVariables: VariableMap,
  certsAndProxyConfig: CertsAndProxyConfig,
): Promise<WsPreparedRequest> {
  const record: WsPreparedRequest = await prepareConnection(
    deps,
    { item, collection, environment, runtimeVariables, certsAndProxyConfig },
    {
      kind: "ws",
      withoutRequest: (name) =>
        `The WebSocket request "${name}" has no request settings, so it cannot connect.`,
      own: (request) => ({
        body: { mode: "ws" as const, ws: (request.body as WsPreparedRequest["body"] | undefined)?.ws },
      }),
      addHeaders: setSubProtocolHeader,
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
