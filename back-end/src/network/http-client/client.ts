import axios, {
  Axios,
  mergeConfig,
  type AxiosInstance,
  type AxiosRequestConfig,
  type CreateAxiosDefaults,
} from "axios";
import type { NetworkServices } from "../services.js";
import { httpClientAdapter, MAX_RESPONSE_BODY_BYTES } from "./adapter.js";
import { interceptRequest } from "./intercept-request.js";
import { interceptResponse, interceptResponseError } from "./intercept-response.js";
import { transformRequest } from "./transform-request.js";
import type { HttpClientContext, HttpClientOptions, HttpClientRequestConfig } from "./types.js";

const DEFAULT_MAX_REDIRECTS = 5;

/**
 * The settings every client of the back end starts from: our adapter and body transform, no
 * redirect following and no proxy handling of the library's own, the response size limit, and
 * our User-Agent, which a request's own User-Agent header replaces.
 */
export function httpClientDefaults(version: string | undefined): CreateAxiosDefaults {
  return {
    adapter: httpClientAdapter,
    transformRequest: [transformRequest],
    // Request steps added later run first: signing and digest steps see the request before the
    // timeline step lists it. Pinned, since the library lets this order be switched.
    transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: true },
    proxy: false,
    maxRedirects: 0,
    // A body beyond what the window can be given is cut off, rather than filling the memory.
    maxContentLength: MAX_RESPONSE_BODY_BYTES,
    headers: { "User-Agent": `qorva-runtime/${version ?? ""}` },
  };
}

const mergedByVersion = new Map<string, AxiosRequestConfig>();

/**
 * The library's defaults with ours over them, merged once per version. Every request builds a
 * client of its own, and the library's `create` merges the defaults and copies every method onto
 * a callable function each time; the instance is made from the class instead, which offers the
 * same `request`, `getUri`, method shortcuts and `interceptors` (it is not itself callable).
 */
function mergedDefaults(version: string | undefined): AxiosRequestConfig {
  const key = version ?? "";
  let merged = mergedByVersion.get(key);
  if (!merged) {
    merged = flatHeaders(
      mergeConfig(axios.defaults as AxiosRequestConfig, httpClientDefaults(version) as AxiosRequestConfig),
    );
    mergedByVersion.set(key, merged);
  }
  return merged;
}

const METHOD_HEADER_SETS = ["common", "delete", "get", "head", "post", "put", "patch", "query"];

/**
 * The library keeps default headers in sets per method, and merges them deeply into every
 * request; as long as only the common set holds any, one flat set says the same at less cost.
 */
function flatHeaders(config: AxiosRequestConfig): AxiosRequestConfig {
  const headers = (config.headers ?? {}) as Record<string, unknown>;
  const perMethod = METHOD_HEADER_SETS.slice(1).map((method) => headers[method]);
  if (perMethod.some((set) => set !== undefined && Object.keys(set as object).length > 0)) return config;
  const flat: Record<string, unknown> = { ...(headers.common as object | undefined) };
  for (const [name, value] of Object.entries(headers)) {
    if (!METHOD_HEADER_SETS.includes(name)) flat[name] = value;
  }
  return { ...config, headers: flat as AxiosRequestConfig["headers"] };
}

/**
 * A client for one request. It follows redirects itself, up to `requestMaxRedirects`, installs
 * the proxy and TLS agents on every hop, reaches local servers on ::1 or 127.0.0.1, and records
 * the request's timeline, which the response, or the error, carries as `timeline`.
 * Request steps that callers add later (signing, digest) run before the timeline step, on every
 * hop, so the headers they add are in the timeline.
 */
export function makeHttpClientInstance(
  services: NetworkServices,
  options: HttpClientOptions = {},
): AxiosInstance {
  const instance = new Axios(mergedDefaults(services.version)) as unknown as AxiosInstance;
  const context: HttpClientContext = {
    services,
    instance,
    settings: {
      proxyMode: options.proxyMode ?? "off",
      proxyConfig: options.proxyConfig ?? {},
      requestMaxRedirects: options.requestMaxRedirects ?? DEFAULT_MAX_REDIRECTS,
      httpsAgentRequestFields: options.httpsAgentRequestFields ?? {},
      interpolationOptions: options.interpolationOptions ?? {},
      answersChallenge: options.answersChallenge ?? (() => false),
      challengeRefusal: options.challengeRefusal ?? (() => undefined),
    },
  };
  // Synchronous: without asynchronous steps of callers, a request costs no extra turns of the loop.
  instance.interceptors.request.use(
    (config) => interceptRequest(context, config as HttpClientRequestConfig),
    undefined,
    { synchronous: true },
  );
  instance.interceptors.response.use(interceptResponse, (error: unknown) =>
    interceptResponseError(context, error),
  );
  return instance;
}
