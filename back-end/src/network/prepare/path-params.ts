import type { RequestParam } from "@getqorva/filestore";

/** Thrown (as a plain record) when a URL with path parameters cannot be parsed. */
export interface InvalidUrlFormat {
  message: "Invalid URL format";
  originalError: string;
}

type PathParamRow = Pick<RequestParam, "name"> & { value?: unknown };

// Name(...) closing the segment: OData keys and function arguments such as Item(:id) or f(a=:x,b=:y).
const PARENTHESISED_SEGMENT = /^[A-Za-z0-9_.-]+\([^)]*\)$/;
const PARAM_NAME = /:([A-Za-z0-9_]+)/g;
// Scheme and authority exactly as written; the WHATWG parser ends the authority at the same characters.
const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/\\?#]*)([^?#]*)([?#][\s\S]*)?$/;

function paramText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** One path segment with its parameters filled in; the answer begins with "/". */
export function interpolatePathSegment(segment: string, pathParams: readonly PathParamRow[]): string {
  if (segment.startsWith(":")) {
    const row = pathParams.find((param) => param.name === segment.slice(1));
    return "/" + (row ? paramText(row.value) : segment);
  }
  if (PARENTHESISED_SEGMENT.test(segment)) {
    let result = segment;
    for (const [, name] of segment.matchAll(PARAM_NAME)) {
      const row = pathParams.find((param) => param.name === name);
      if (row) result = result.replace(`:${name}`, () => paramText(row.value));
    }
    return "/" + result;
  }
  return "/" + segment;
}

/**
 * Writes the path parameters into the `:name` segments of a URL. Only the path is rebuilt (in the
 * percent-encoded form the WHATWG parser gives it, empty segments dropped); scheme, user
 * information, host, port, query and fragment stay exactly as written. A URL without a scheme
 * gets "http://" in front. Throws `InvalidUrlFormat` when the URL does not parse.
 */
export function fillPathParams(url: string, pathParams: readonly PathParamRow[]): string {
  const text = /^https?:\/\//i.test(url) ? url : `http://${url}`;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch (error) {
    const invalid: InvalidUrlFormat = {
      message: "Invalid URL format",
      originalError: error instanceof Error ? error.message : String(error),
    };
    throw invalid;
  }
  const segments = parsed.pathname.split("/").filter((segment) => segment !== "");
  let path = segments.map((segment) => interpolatePathSegment(segment, pathParams)).join("");
  if (parsed.pathname.endsWith("/")) path += "/";

  const parts = URL_PARTS.exec(text);
  if (!parts) return `${parsed.origin}${path}${parsed.search}${parsed.hash}`;
  return `${parts[1]}${path}${parts[3] ?? ""}`;
}
