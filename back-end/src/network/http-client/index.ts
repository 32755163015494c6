export { makeHttpClientInstance, httpClientDefaults } from "./client.js";
export { interceptRequest, REQUEST_START_TIME_HEADER } from "./intercept-request.js";
export { interceptResponse, interceptResponseError } from "./intercept-response.js";
export { redirectResponseCodes } from "./redirect.js";
export { MAX_RESPONSE_BODY_BYTES, RESPONSE_TOO_LARGE } from "./adapter.js";
export { saveCookies } from "./cookies.js";
export { transformRequest } from "./transform-request.js";
export {
  type ConnectionCache,
  createConnectionCache,
  probeConnection,
  getTld,
  localLookupFor,
  LOCAL_IPV4,
  LOCAL_IPV6,
  LOCALHOST,
} from "./local-lookup.js";
export type {
  HttpClientContext,
  HttpClientError,
  HttpClientOptions,
  HttpClientRequest,
  HttpClientRequestConfig,
  HttpClientRequestFields,
  HttpClientResponse,
  RequestMetadata,
} from "./types.js";
