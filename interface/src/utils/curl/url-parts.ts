import type { ParseEntry } from "shell-quote";
import { parseQueryParams } from "../url";

// Which tokens of a command make up its URL, and how they are put together again after the shell
// split an unquoted URL at "&".

const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const DOTTED_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})+(?:/\\S*)?(?:\\?\\S*)?$`);
const HOST_AND_PORT = /^[A-Za-z0-9.-]+:\d+(?:[/?]|$)/;
// A URL that begins with a variable, such as {{baseUrl}}/users; its host is known only at send time.
const PLACEHOLDER_START = /^\{\{[^{}\s]+\}\}\S*$/;
const NAME_EQUALS_VALUE = /^[^=]+=[^&]*$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

function hasHost(text: string): boolean {
  if (!SCHEME.test(text)) return false;
  try {
    return new URL(text).host !== "";
  } catch {
    return false;
  }
}

function isUrlText(text: string): boolean {
  // Options are never URLs, so an unknown "--name=value" option stays out of the URL.
  if (text === "" || text.startsWith("-")) return false;
  return (
    hasHost(text) ||
    HOST_AND_PORT.test(text) ||
    DOTTED_HOST.test(text) ||
    PLACEHOLDER_START.test(text) ||
    NAME_EQUALS_VALUE.test(text)
  );
}

/** The text a token adds to the URL, or undefined when the token is no part of a URL. */
export function urlPartOf(token: ParseEntry): string | undefined {
  if (typeof token === "string") return isUrlText(token) ? token : undefined;
  if ("op" in token && token.op === "glob") return isUrlText(token.pattern) ? token.pattern : undefined;
  if ("op" in token && token.op === "&") return "&";
  return undefined;
}

export interface CurlUrl {
  url: string;
  urlWithoutQuery: string;
  queries: ReturnType<typeof parseQueryParams>;
}

/**
 * Checks a joined URL with the URL parser. Variables stand for text only known at send time, so each
 * is checked as a plain name; the text itself is kept as typed, so variables and escapes survive.
 */
function assertParsableUrl(url: string): void {
  const checked = url.replace(/\{\{[^{}]*\}\}/g, "x");
  const absolute = SCHEME.test(checked) ? checked : `https://${checked}`;
  try {
    new URL(absolute);
  } catch {
    throw new Error(`The URL "${url}" of the cURL command is not a valid URL.`);
  }
}

/** Joins the URL read so far and one more part; the first part gets "https://" unless it has a scheme. */
export function joinUrlPart(urlSoFar: string | undefined, part: string): CurlUrl {
  const needsScheme = urlSoFar === undefined && !SCHEME.test(part) && !part.startsWith("{{");
  const url = urlSoFar === undefined ? (needsScheme ? `https://${part}` : part) : urlSoFar + part;
  return splitUrl(url);
}

export function splitUrl(url: string): CurlUrl {
  assertParsableUrl(url);
  const queryStart = url.indexOf("?");
  const urlWithoutQuery = queryStart === -1 ? url : url.slice(0, queryStart);
  const queries = queryStart === -1 ? [] : parseQueryParams(url.slice(queryStart + 1));
  return { url, urlWithoutQuery, queries };
}
