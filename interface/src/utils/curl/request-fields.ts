import type { QueryPair } from "../url";
import { contentTypeOf, headerNamed } from "./headers";
import { parseCurlCommand } from "./parse-curl-command";
import type { CurlRequestData, CurlRequestFields, ParsedCurlCommand } from "./types";

/** Content types whose data stays text; the rest is read as URL-encoded form text. */
const TEXT_CONTENT_TYPES = [
  "application/json",
  "xml",
  "text/plain",
  "application/graphql",
  // A multipart body written out by hand (as a browser copies one), boundary and all.
  "multipart/",
];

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
    headers[headerNamed(headers, "Content-Type") ?? "Content-Type"] = "multipart/form-data";
    return { kind: "multipart", fields: parsed.multipartUploads };
  }
  if (parsed.data === undefined) return undefined;
  if (parsed.isDataBinary) {
    return {
      kind: "file",
      files: [
        {
          filePath: parsed.data.replace(/^@/, ""),
          contentType: contentTypeOf(headers) ?? "",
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
  if (formContent && !sentAsRows(parsed.data)) {
    if (contentType === undefined) headers["Content-Type"] = FORM_CONTENT_TYPE;
    return { kind: "text", text: parsed.data };
  }
  return { kind: "form", pairs: parseFormUrlEncoded(parsed.data) };
}

/**
 * Whether form rows send what curl sends of the data. Rows are encoded when sent, which every form
 * reader takes for the same text as long as the data is written as form text, pair by pair: data
 * holding what form text never holds raw (a space, a quote, a brace, a letter beyond ASCII), a
 * piece without "=" ("123", which rows would send as "123=") or an empty piece (a trailing "&")
 * stays text, as given.
 */
function sentAsRows(data: string): boolean {
  return FORM_TEXT.test(data) && data.split("&").every((piece) => piece.includes("="));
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
  // The query stays as typed: curl sends "key=" and a trailing "&" as they stand.
  const url = withScheme(parsed.url);
  const headers = { ...parsed.headers };
  const data = requestData(parsed, headers);
  return {
    url,
    method: parsed.method ?? "get",
    ...(parsed.isDataBinary ? { isDataBinary: true } : {}),
    headers,
    ...(data ? { data } : {}),
    ...(parsed.auth ? { auth: structuredClone(parsed.auth) } : {}),
    ...(parsed.notes ? { notes: [...parsed.notes] } : {}),
  };
}
