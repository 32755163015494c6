/** A path parameter named by a URL, before the user gives it a value. */
export interface PathParamName {
  name: string;
  value: "";
}

/** The fields of a parameter row that filling a URL reads. */
export interface UrlParamRow {
  name: string;
  value: string;
  type?: string;
}

// A segment shaped like a function call (OData style): `Orders(CustomerID=:cid,OrderID=:oid)`.
const FUNCTION_SEGMENT = /^[A-Za-z0-9_.-]+\([^)]*\)$/;
const FUNCTION_ARGUMENT = /:(\w+)/g;

function withScheme(url: string): string {
  return url.startsWith("http://") || url.startsWith("https://") ? url : `http://${url}`;
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The names one path segment gives, in order: `:id` names `id`, `fn(:a,:b)` names `a` and `b`. */
function segmentParamNames(segment: string): string[] {
  if (segment.startsWith(":")) return segment.length > 1 ? [segment.slice(1)] : [];
  if (FUNCTION_SEGMENT.test(segment))
    return [...segment.matchAll(FUNCTION_ARGUMENT)].map((match) => match[1]);
  return [];
}

/**
 * The path parameters a URL names, each once at its first place. A URL the parser refuses (a
 * placeholder port, say) is split as written, so its query, if any, stays in the last segment.
 */
export function parsePathParams(url: string): PathParamName[] {
  if (!url) return [];
  const prefixed = withScheme(url);
  const parsed = parseUrl(prefixed);
  const segments = parsed ? parsed.pathname.split("/") : prefixed.split("/");
  const names = new Set<string>();
  for (const segment of segments) {
    for (const name of segmentParamNames(segment)) names.add(name);
  }
  return [...names].map((name) => ({ name, value: "" }));
}

function fillSegment(segment: string, pathValues: Map<string, string>): string {
  if (segment.startsWith(":") && segment.length > 1) {
    const value = pathValues.get(segment.slice(1));
    return value === undefined ? segment : value;
  }
  if (FUNCTION_SEGMENT.test(segment)) {
    return segment.replace(FUNCTION_ARGUMENT, (whole, name: string) => pathValues.get(name) ?? whole);
  }
  return segment;
}

/**
 * Fills the `:name` parts of a URL's path from the rows of type "path", values inserted as they
 * are. The result is origin, path and query: a fragment and user information are not carried
 * over. A URL the parser refuses comes back with the scheme prefix and otherwise as it was.
 */
export function interpolateUrlPathParams(url: string, params: readonly UrlParamRow[]): string {
  const prefixed = withScheme(url);
  const parsed = parseUrl(prefixed);
  if (!parsed) return prefixed;
  const pathValues = new Map<string, string>();
  for (const row of params) {
    if (row.type === "path" && !pathValues.has(row.name)) pathValues.set(row.name, row.value);
  }
  const path = parsed.pathname
    .split("/")
    .map((segment) => fillSegment(segment, pathValues))
    .join("/");
  return `${parsed.origin}${path}${parsed.search}`;
}
