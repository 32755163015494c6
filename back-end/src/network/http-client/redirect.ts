import { Readable } from "node:stream";
import type { AxiosResponse } from "axios";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { getCookieStringForUrl } from "@getqorva/requests";
import { createFormData } from "../../utils/form-data.js";
import { copyHeaders, headerValue, removeHeaders, type HeaderRecord } from "../headers.js";
import { isConsumed, isMultipartBody } from "./request-body.js";
import { timelineEntry } from "../timeline/index.js";
import type { HttpClientContext, HttpClientRequestConfig } from "./types.js";

/** The statuses this client follows; 300, 304 and the rest are answers. */
export const redirectResponseCodes: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

const METHOD_CHANGING_CODES: ReadonlySet<number> = new Set([301, 302, 303]);

/**
 * Headers that prove who the user is: they stay with the origin they were written for. The AWS
 * session token is one: the signing step signs only the first origin, so on another origin the
 * token the previous hop carried would otherwise go along unsigned.
 */
const CREDENTIAL_HEADERS = [
  "authorization",
  "proxy-authorization",
  "cookie",
  "x-wsse",
  "x-amz-security-token",
];

/** The schemes a redirect may lead to; any other Location (data:, file:, ftp: …) is the answer. */
const FOLLOWED_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/**
 * The URL a Location header leads to. Undefined when it cannot be read as a URL; `unfollowed`
 * when it is one of a scheme other than http or https, which is never followed.
 */
export function redirectTarget(
  location: string,
  fromUrl: string,
  timeline: TimelineEntry[],
): string | { unfollowed: string } | undefined {
  if (/^https?:\/\//i.test(location)) return location;
  let resolved: URL;
  try {
    resolved = new URL(location, fromUrl);
  } catch {
    return undefined;
  }
  if (!FOLLOWED_SCHEMES.has(resolved.protocol)) return { unfollowed: resolved.protocol };
  timeline.push(
    timelineEntry("info", `Resolving relative redirect URL: ${location} \u2192 ${resolved.href}`),
  );
  return resolved.href;
}

/**
 * Scheme, host and port of an http or https URL, the port written out when it is the scheme's
 * default, so that `https://h` and `http://h:443` differ and `http://h` and `http://h:80` do not.
 * Undefined for any other URL: it shares an origin with nothing.
 */
function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (!FOLLOWED_SCHEMES.has(parsed.protocol) || parsed.hostname === "") return undefined;
    const port = parsed.port || (parsed.protocol === "https:" ? "443" : "80");
    return `${parsed.protocol}//${parsed.hostname}:${port}`;
  } catch {
    return undefined;
  }
}

/** The origin as the timeline names it (a scheme's own port left out), else the URL itself. */
function shownOrigin(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? url : origin;
  } catch {
    return url;
  }
}

/** Whether two URLs have the same scheme, host and port; a URL that is not http or https has none. */
export function sameOrigin(first: string, second: string): boolean {
  const from = originOf(first);
  return from !== undefined && from === originOf(second);
}

function apiKeyHeaderNames(config: HttpClientRequestConfig): string[] {
  const names: string[] = [];
  if (config.apiKeyHeaderName) names.push(config.apiKeyHeaderName);
  const apiKey = config.apiKeyAuthValueForQueryParams;
  if (apiKey?.placement === "header" && apiKey.key) names.push(apiKey.key);
  return names;
}

/**
 * Leaving the origin (another host or port, or https for http): the credentials of the first
 * origin must not reach the second, so its auth headers, cookies and API key are dropped.
 */
function dropCredentials(
  next: HttpClientRequestConfig,
  headers: HeaderRecord,
  from: string,
  to: string,
  timeline: TimelineEntry[],
): void {
  const removed = removeHeaders(headers, [...CREDENTIAL_HEADERS, ...apiKeyHeaderNames(next)]);
  if (next.auth) {
    delete next.auth;
    removed.push("basic auth credentials");
  }
  if (removed.length > 0) {
    timeline.push(timelineEntry("info", `Removed ${removed.join(", ")} for redirect from ${from} to ${to}`));
  }
}

/**
 * Method and body of the next hop. Answers false when the body must go again but cannot: a
 * stream that has been read would never end, and the request would hang.
 */
function applyMethodRule(
  next: HttpClientRequestConfig,
  headers: HeaderRecord,
  status: number,
  timeline: TimelineEntry[],
): boolean {
  const method = (next.method ?? "get").toLowerCase();
  if (METHOD_CHANGING_CODES.has(status) && method !== "head") {
    next.method = "get";
    delete next.data;
    removeHeaders(headers, ["content-length", "content-type"]);
    timeline.push(
      timelineEntry(
        "info",
        `Changed method from ${method.toUpperCase()} to GET for ${status} redirect and removed request body`,
      ),
    );
    return true;
  }
  if (isReadStream(next.data)) {
    timeline.push(
      timelineEntry("info", `The streamed request body cannot be sent again for ${status} redirect`),
    );
    return false;
  }
  if (!isMultipartBody(next.data) || !isConsumed(next.data)) return true;
  const rows = next._originalMultipartData;
  const collectionPath = next.collectionPath;
  if (!rows || typeof collectionPath !== "string") {
    timeline.push(
      timelineEntry("info", `FormData consumed but no original data available for ${status} redirect`),
    );
    return false;
  }
  timeline.push(timelineEntry("info", `Recreating consumed FormData for ${status} redirect`));
  const form = createFormData(rows, collectionPath);
  next.data = form;
  // The new form has its own boundary, and so its own length.
  removeHeaders(headers, ["content-type", "content-length"]);
  Object.assign(headers, form.getHeaders());
  return true;
}

/** A plain stream body (a large file) that has been read: it cannot be read again. */
function isReadStream(data: unknown): boolean {
  if (!(data instanceof Readable) || isMultipartBody(data)) return false;
  return data.readableDidRead || data.readableEnded || data.destroyed;
}

/** The Cookie header of the next hop comes from the jar for its URL, never from the previous host. */
function applyCookies(context: HttpClientContext, headers: HeaderRecord, target: string): void {
  const { services } = context;
  if (!services.preferences.shouldSendCookies()) return;
  const cookies = getCookieStringForUrl(target, services.cookieJar);
  if (!cookies) return;
  removeHeaders(headers, ["cookie"]);
  headers.Cookie = cookies;
}

/**
 * The configuration of the hop that follows a redirect: the same request, sharing the chain's
 * metadata, sent to `target` with the method, body, credentials and cookies that the redirect
 * allows. The next hop's request step installs its own agents and name lookup. Undefined when
 * the body cannot be sent again: the redirect is then the answer.
 */
export function nextHopConfig(
  context: HttpClientContext,
  config: HttpClientRequestConfig,
  response: AxiosResponse,
  fromUrl: string,
  target: string,
  timeline: TimelineEntry[],
): HttpClientRequestConfig | undefined {
  const headers = copyHeaders(config.headers as unknown as HeaderRecord);
  const next: HttpClientRequestConfig = { ...config, url: target, metadata: config.metadata };
  delete next.httpAgent;
  delete next.httpsAgent;
  delete next.lookup;
  // A URL built from the base and parameters of the first hop: the target is already whole.
  delete next.baseURL;
  delete next.params;

  if (!sameOrigin(fromUrl, target)) {
    dropCredentials(next, headers, shownOrigin(fromUrl), shownOrigin(target), timeline);
  }
  if (!applyMethodRule(next, headers, response.status, timeline)) return undefined;
  applyCookies(context, headers, target);
  next.headers = headers as unknown as HttpClientRequestConfig["headers"];
  return next;
}

/** The Location header of a redirect response, when it has a usable one. */
export function locationOf(response: AxiosResponse): string | undefined {
  const location = headerValue(response.headers as HeaderRecord, "location");
  const text = Array.isArray(location) ? location[0] : location;
  return typeof text === "string" && text.trim() !== "" ? text.trim() : undefined;
}
