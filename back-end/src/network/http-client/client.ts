import axios, { type AxiosInstance, type CreateAxiosDefaults } from "axios";
import type { NetworkServices } from "../services.js";
import { interceptRequest } from "./intercept-request.js";
import { interceptResponse, interceptResponseError } from "./intercept-response.js";
import { transformRequest } from "./transform-request.js";
import type { HttpClientContext, HttpClientOptions, HttpClientRequestConfig } from "./types.js";

const DEFAULT_MAX_REDIRECTS = 5;

/**
 * The settings every client of the back end starts from: our body transform, no redirect
 * following and no proxy handling of the library's own, and our User-Agent, which a request's
 * own User-Agent header replaces.
 */
export function httpClientDefaults(version: string | undefined): CreateAxiosDefaults {
  return {
    adapter: "http",
    transformRequest: [transformRequest],
    // Request steps added later run first: signing and digest steps see the request before the
    // timeline step lists it. Pinned, since the library lets this order be switched.
    transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: true },
    proxy: false,
    maxRedirects: 0,
    headers: { "User-Agent": `qorva-runtime/${version ?? ""}` },
  };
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
  const instance = axios.create(httpClientDefaults(services.version));
  const context: HttpClientContext = {
    services,
    instance,
    settings: {
      proxyMode: options.proxyMode ?? "off",
      proxyConfig: options.proxyConfig ?? {},
      requestMaxRedirects: options.requestMaxRedirects ?? DEFAULT_MAX_REDIRECTS,
      httpsAgentRequestFields: options.httpsAgentRequestFields ?? {},
      interpolationOptions: options.interpolationOptions ?? {},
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
