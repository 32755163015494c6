import type { AxiosError, AxiosResponse } from "axios";
import { safeParseJSON, safeStringifyJSON } from "../../utils/common.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import { makeHttpClientInstance } from "../http-client/index.js";
import type { NetworkServices } from "../services.js";
import { cancelledTokenRequest, isCancellation, throwIfCancelled } from "./cancellation.js";
import { buildTokenRequest, type TokenRequestConfig, type TokenRequestParts } from "./token-request.js";
import type { OAuth2DebugRecord, OAuth2TokenRecord } from "./types.js";

/** The redirects a token request may follow: the HTTP client's default. */
const TOKEN_REQUEST_MAX_REDIRECTS = 5;

export interface TokenExchangeArgs {
  requestConfig: TokenRequestConfig;
  certsAndProxyConfig: CertsAndProxyConfig;
}

export interface TokenExchangeResult {
  /** The parsed 2xx body (its text when it is not JSON); absent for every other outcome. */
  credentials?: OAuth2TokenRecord | string;
  requestDetails: OAuth2DebugRecord;
}

/** The text of a body read as bytes, parsed as JSON when it is JSON. */
export function safeParseJSONBuffer(data: unknown): unknown {
  if (Buffer.isBuffer(data)) return safeParseJSON(data.toString("utf8"));
  if (data instanceof ArrayBuffer) return safeParseJSON(Buffer.from(data).toString("utf8"));
  if (ArrayBuffer.isView(data)) {
    return safeParseJSON(Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString("utf8"));
  }
  return safeParseJSON(data);
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (typeof headers !== "object" || headers === null) return {};
  const withJson = headers as { toJSON?: () => unknown };
  const plain = typeof withJson.toJSON === "function" ? withJson.toJSON() : headers;
  return typeof plain === "object" && plain !== null ? { ...(plain as Record<string, unknown>) } : {};
}

// The HTTP client attaches the request's timeline to the response, or to a failure without one.
function timelineOf(carrier: unknown): unknown {
  return (carrier as { timeline?: unknown } | undefined)?.timeline;
}

function sentRequestOf(response: AxiosResponse, built: TokenRequestConfig): OAuth2DebugRecord["request"] {
  const sent = response.config ?? built;
  return { url: sent.url, headers: plainHeaders(sent.headers), data: sent.data, method: "POST" };
}

function tokenRecordOf(body: unknown): OAuth2TokenRecord | string | undefined {
  if (typeof body === "string") return body;
  if (typeof body === "object" && body !== null && !Array.isArray(body)) return body as OAuth2TokenRecord;
  // Other JSON values (a number, a list) are not token records; they show as the text they were.
  return body === undefined ? undefined : String(safeStringifyJSON(body));
}

/**
 * Performs one token request through a fresh HTTP client instance with the TLS and proxy settings
 * of the request being authorised, and records the exchange for the timeline. An error status or
 * a network failure is an answer without credentials, never a failure; only the cancellation of
 * the request fails, so that a cancelled send stops there.
 */
export async function getCredentialsFromTokenUrl(
  services: NetworkServices,
  { requestConfig, certsAndProxyConfig }: TokenExchangeArgs,
): Promise<TokenExchangeResult> {
  throwIfCancelled(requestConfig.signal);
  const instance = makeHttpClientInstance(services, {
    proxyMode: certsAndProxyConfig.proxyMode,
    proxyConfig: certsAndProxyConfig.proxyConfig,
    requestMaxRedirects: TOKEN_REQUEST_MAX_REDIRECTS,
    httpsAgentRequestFields: certsAndProxyConfig.httpsAgentRequestFields,
    interpolationOptions: certsAndProxyConfig.interpolationOptions,
  });
  let credentials: OAuth2TokenRecord | string | undefined;
  let details: Omit<OAuth2DebugRecord, "requestId" | "fromCache" | "completed" | "requests">;
  try {
    const response = await instance.request({ ...requestConfig, headers: { ...requestConfig.headers } });
    const body = safeParseJSONBuffer(response.data);
    credentials = tokenRecordOf(body);
    details = {
      request: sentRequestOf(response, requestConfig),
      response: {
        headers: plainHeaders(response.headers),
        data: body,
        status: response.status,
        statusText: response.statusText,
        timeline: timelineOf(response),
      },
    };
  } catch (error) {
    if (isCancellation(error, requestConfig.signal)) throw cancelledTokenRequest();
    details = failureDetails(error, requestConfig);
  }
  return {
    credentials,
    requestDetails: {
      requestId: String(Date.now()),
      ...details,
      fromCache: false,
      completed: true,
      requests: [],
    },
  };
}

function failureDetails(
  error: unknown,
  built: TokenRequestConfig,
): Omit<OAuth2DebugRecord, "requestId" | "fromCache" | "completed" | "requests"> {
  const failure = error as Partial<AxiosError> & { errors?: unknown };
  const response = failure?.response;
  if (response) {
    const bodyText = safeStringifyJSON(safeParseJSONBuffer(response.data)) as string | undefined;
    return {
      request: sentRequestOf(response, built),
      response: {
        headers: plainHeaders(response.headers),
        data: bodyText,
        status: response.status,
        statusText: response.statusText,
        timeline: timelineOf(response),
        error: bodyText,
        timestamp: Date.now(),
      },
    };
  }
  if (typeof failure?.code === "string" && failure.code !== "") {
    const underlying = failure.errors === undefined ? undefined : safeStringifyJSON(failure.errors);
    return {
      request: { url: built.url, headers: { ...built.headers }, data: built.data },
      response: {
        status: "-",
        statusText: failure.code,
        headers: {},
        ...(underlying === undefined ? {} : { data: underlying }),
        timeline: timelineOf(failure),
      },
    };
  }
  return {};
}

/** Builds a grant's token or refresh request from its parts and posts it. */
export function requestToken(
  services: NetworkServices,
  parts: TokenRequestParts,
  certsAndProxyConfig: CertsAndProxyConfig,
): Promise<TokenExchangeResult> {
  return getCredentialsFromTokenUrl(services, {
    requestConfig: buildTokenRequest(parts),
    certsAndProxyConfig,
  });
}
