import { buildQueryString, type QueryPair } from "../url";
import { parseCurlCommand } from "./parse-curl-command";
import type { CurlRequestData, CurlRequestFields, ParsedCurlCommand } from "./types";

/** Content types whose data stays text; the rest is read as URL-encoded form text. */
const TEXT_CONTENT_TYPES = ["application/json", "xml", "text/plain", "application/graphql"];

/** The value of the first header named "content-type" in any case. */
export function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === "content-type");
  return name === undefined ? undefined : headers[name];
}

function decodeFormText(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than losing the pair.
    return spaced;
  }
}

/** Reads URL-encoded form text into pairs, in order; a repeated name gives a pair of its own. */
export function parseFormUrlEncoded(text: string): QueryPair[] {
  return text
    .split("&")
    .filter((piece) => piece !== "")
    .map((piece) => {
      const eq = piece.indexOf("=");
      return eq === -1
        ? { name: decodeFormText(piece), value: "" }
        : { name: decodeFormText(piece.slice(0, eq)), value: decodeFormText(piece.slice(eq + 1)) };
    });
}

function requestData(
  parsed: ParsedCurlCommand,
  headers: Record<string, string>,
): CurlRequestData | undefined {
  if (parsed.multipartUploads?.length) {
    headers["Content-Type"] = "multipart/form-data";
    return { kind: "multipart", fields: parsed.multipartUploads };
  }
  if (parsed.data === undefined) return undefined;
  if (parsed.isDataBinary) {
    return {
      kind: "file",
      files: [
        {
          filePath: parsed.data.replace(/^@/, ""),
          contentType: headers["Content-Type"] ?? "",
          selected: true,
        },
      ],
    };
  }
  const contentType = contentTypeOf(headers);
  if (contentType !== undefined && TEXT_CONTENT_TYPES.some((type) => contentType.includes(type))) {
    return { kind: "text", text: parsed.data };
  }
  const formContent = contentType === undefined || contentType.includes(FORM_CONTENT_TYPE);
  // curl sends the data as given. Form rows are encoded when sent, which every form reader takes
  // for the same text, as long as the data is written as form text; data holding what form text
  // never holds raw (a space, a quote, a brace, a letter beyond ASCII) stays text, as given.
  if (formContent && !FORM_TEXT.test(parsed.data)) {
    if (contentType === undefined) headers["Content-Type"] = FORM_CONTENT_TYPE;
    return { kind: "text", text: parsed.data };
  }
  const pairs = parseFormUrlEncoded(parsed.data);
  if (pairs.length === 1 && pairs[0].value === "")
    return { kind: "form", pairs: [{ name: parsed.data, value: "" }] };
  return { kind: "form", pairs };
}

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
/** Text that may stand in a URL's query as it is: its characters, and "%" only before two hex digits. */
const FORM_TEXT = /^(?:[A-Za-z0-9\-._~!$'()*+,;=:@/?&]|%[0-9A-Fa-f]{2})*$/;

const hasHttpScheme = (url: string) => url.includes("http:") || url.includes("https:");

/** Puts "http://" before a URL without one; a URL that begins with a variable is left alone. */
function withScheme(url: string): string {
  return hasHttpScheme(url) || url.startsWith("{{") ? url : `http://${url}`;
}

/** The request fields of a command line, or null when it names no URL. */
export function curlCommandToRequestFields(text: string): CurlRequestFields | null {
  const parsed = parseCurlCommand(text);
  if (parsed.url === undefined) return null;
  const base = withScheme(parsed.urlWithoutQuery ?? parsed.url);
  const url = parsed.queries?.length ? `${base}?${buildQueryString(parsed.queries)}` : base;
  const headers = { ...parsed.headers };
  const data = requestData(parsed, headers);
  return {
    url,
    method: parsed.method ?? "get",
    ...(parsed.isDataBinary ? { isDataBinary: true } : {}),
    headers,
    ...(data ? { data } : {}),
    ...(parsed.auth ? { auth: { mode: "basic", basic: { ...parsed.auth.basic } } } : {}),
  };
}
