// The small rules of finishing a request before it goes out: its scheme, its redirect limit,
// the cookies it carries and the values put into its query.

export { requestTarget, requestTargetOf, withDefaultScheme } from "../request-target.js";

const DEFAULT_MAX_REDIRECTS = 5;

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

const isLimit = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * How many redirects the client follows: the request's own limit when a script set one (it is
 * the last word on what is sent, and wins over the settings, following switched off included),
 * else none when following is off, else the setting, else 5. A limit that is not a non-negative
 * number is 5.
 */
export function redirectLimit(
  settings: { followRedirects?: unknown; maxRedirects?: unknown } | undefined,
  requestMaxRedirects: unknown,
): number {
  if (isSet(requestMaxRedirects))
    return isLimit(requestMaxRedirects) ? requestMaxRedirects : DEFAULT_MAX_REDIRECTS;
  const follow = isSet(settings?.followRedirects) ? settings?.followRedirects !== false : true;
  if (!follow) return 0;
  const limit = isSet(settings?.maxRedirects) ? settings?.maxRedirects : DEFAULT_MAX_REDIRECTS;
  return isLimit(limit) ? limit : DEFAULT_MAX_REDIRECTS;
}

/**
 * The time-out of a send in milliseconds: the request's own when a script set one (0 for none),
 * else the one its settings resolve to. A script's value that is not a non-negative number is
 * ignored.
 */
export function requestTimeout(scriptTimeout: unknown, fromSettings: () => number): number {
  return isLimit(scriptTimeout) ? scriptTimeout : fromSettings();
}

interface Cookie {
  name: string;
  value: string;
}

function cookiesOf(text: string): Cookie[] {
  return text.split(";").flatMap((piece) => {
    const equals = piece.indexOf("=");
    const name = (equals === -1 ? piece : piece.slice(0, equals)).trim();
    const value = equals === -1 ? "" : piece.slice(equals + 1).trim();
    return name === "" ? [] : [{ name, value }];
  });
}

/**
 * The request's cookie header merged with the jar's cookies for its URL: the header's cookies
 * first in their order, then the jar's; a jar cookie replaces one of the same name in its place.
 */
export function mergeCookieHeader(existing: string, fromJar: string): string {
  const merged = cookiesOf(existing);
  for (const cookie of cookiesOf(fromJar)) {
    const at = merged.findIndex((candidate) => candidate.name === cookie.name);
    if (at === -1) merged.push(cookie);
    else merged[at] = cookie;
  }
  return merged.map(({ name, value }) => `${name}=${value}`).join("; ");
}

/** The name under which the headers hold a header, compared without regard to case. */
export function headerNameIn(headers: Record<string, unknown>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((candidate) => candidate.toLowerCase() === wanted);
}

/** The URL with the query parameter set (one of that name replaced), in the URL parser's normal form. */
export function withQueryParameter(url: string, key: string, value: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set(key, value);
  return parsed.toString();
}
