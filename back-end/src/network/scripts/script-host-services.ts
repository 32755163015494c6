import { getCookiesForUrl, createCookieString, type CookieJar } from "@getqorva/requests";
import type {
  ScriptCookie,
  ScriptCookieJar,
  ScriptHostServices,
  ScriptHttpRequest,
  ScriptHttpResponse,
} from "@getqorva/scripting";
import { parseDataFromResponse } from "../../utils/common.js";
import { configureRequest } from "../prepare/configure-request.js";
import { saveCookies } from "../http-client/index.js";
import { oauth2DepsOf, type NetworkContext } from "../network-context.js";
import {
  exchange,
  responseOfFailure,
  takeRequestDuration,
  type ClientResponse,
} from "../response/response-record.js";
import type { HeaderMap, PreparedRequest } from "../types.js";

/** Where a script's own requests go out from: its collection's proxy and certificate settings. */
export interface ScriptOrigin {
  collectionUid: string;
  collectionPath?: string;
}

function headerMap(headers: Record<string, unknown> | undefined): HeaderMap {
  const map: HeaderMap = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) map[name] = value === false ? false : String(value);
  }
  return map;
}

function scriptResponse(context: NetworkContext, response: ClientResponse): ScriptHttpResponse {
  const headers = { ...response.headers };
  takeRequestDuration(headers);
  // The client stores each redirect hop's cookies for its own hop; the last hop's are stored here.
  if (response.config?.url) saveCookies(context.services, response.config.url, headers);
  const { data } = parseDataFromResponse({ headers, data: response.data });
  return { status: response.status, statusText: response.statusText, headers, data };
}

/** How long a script's own request may take when neither it nor the preferences set a limit. */
export const DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS = 60_000;

/**
 * The time limit of a script's request: its own, else the one the send's configuration gave (the
 * preference), else the default, since a script awaiting an endless request would never end.
 */
export function scriptRequestTimeout(own: unknown, configured: unknown): number {
  for (const candidate of [own, configured]) {
    if (typeof candidate === "number" && Number.isFinite(candidate) && candidate > 0) return candidate;
  }
  return DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS;
}

/**
 * `qor.sendRequest`: the script's request goes through the same configuration and client as a
 * send (proxy, certificates, cookies, redirects), and every status is an answer for the script.
 */
async function sendScriptRequest(
  context: NetworkContext,
  origin: ScriptOrigin,
  options: ScriptHttpRequest,
): Promise<ScriptHttpResponse> {
  const request: PreparedRequest = {
    mode: "none",
    url: options.url,
    method: options.method,
    headers: headerMap(options.headers),
    tags: [],
    settings: {},
    responseType: "arraybuffer",
    ...(options.data === undefined ? {} : { data: options.data }),
  };
  const client = await configureRequest(oauth2DepsOf(context), request, {
    collectionUid: origin.collectionUid,
    collectionPath: origin.collectionPath,
  });
  request.timeout = scriptRequestTimeout(options.timeout, request.timeout);
  try {
    return scriptResponse(context, await exchange(client, request));
  } catch (error) {
    const response = responseOfFailure(error);
    if (response) return scriptResponse(context, response);
    throw error;
  }
}

function toScriptCookie(record: ReturnType<typeof getCookiesForUrl>[number]): ScriptCookie {
  return {
    key: record.key,
    name: record.key,
    value: record.value,
    domain: record.domain,
    path: record.path,
    expires: record.expires === "Infinity" ? null : record.expires,
    secure: record.secure,
    httpOnly: record.httpOnly,
  };
}

/** `qor.cookies.jar()`: the back end's one cookie jar, addressed by URL. */
export function scriptCookieJar(jar: CookieJar): ScriptCookieJar {
  const removeMatching = async (url: string, name?: string): Promise<void> => {
    for (const cookie of getCookiesForUrl(url, jar)) {
      if (name === undefined || cookie.key === name) {
        await jar.store.removeCookie(cookie.domain, cookie.path, cookie.key);
      }
    }
  };
  return {
    getCookies: async (url) => getCookiesForUrl(url, jar).map(toScriptCookie),
    // Not ignoring errors: a cookie the URL may not set is refused with the jar's reason.
    setCookie: async (url, cookie) => {
      await jar.setCookie(createCookieString(cookie), url);
    },
    deleteCookie: (url, name) => removeMatching(url, name),
    deleteCookies: (url) => removeMatching(url),
    clear: () => jar.removeAllCookies(),
  };
}

/** The host services scripts of one collection reach: their own requests and the cookie jar. */
export function scriptHostServices(context: NetworkContext, origin: ScriptOrigin): ScriptHostServices {
  return {
    sendRequest: (options) => sendScriptRequest(context, origin, options),
    cookies: scriptCookieJar(context.services.cookieJar),
  };
}
