import type { RequestParam } from "@getqorva/filestore";
import { interpolateUrl, interpolateUrlPathParams } from "../url";

const HAS_WEB_SCHEME = /^https?:\/\//;

/**
 * The URL of a snippet's request: `filled` with its variables and path parameters filled in
 * (what is sent, and what must parse), and `written` as the snippet shows it when variables are
 * not filled in. A URL holding placeholders stays as the user wrote it, with the "http://" that
 * the filled URL gets when it names no scheme.
 */
export function snippetUrls(
  url: string,
  params: readonly RequestParam[] | undefined,
  variables: Record<string, unknown>,
): { filled: string; written: string } {
  const rows = params ?? [];
  const interpolated = interpolateUrl({ url, variables });
  if (!interpolated) return { filled: "", written: "" };
  const filled = interpolateUrlPathParams(interpolated, rows);
  if (!url.includes("{{")) return { filled, written: interpolateUrlPathParams(url, rows) };
  const written = withPathValues(url, rows);
  return { filled, written: HAS_WEB_SCHEME.test(interpolated) ? written : `http://${written}` };
}

/** The `:name` segments of a URL's path filled in as text, for a URL that does not parse yet. */
function withPathValues(url: string, rows: readonly RequestParam[]): string {
  const values = new Map<string, string>();
  for (const row of rows) {
    if (row.type === "path" && !values.has(row.name)) values.set(row.name, row.value);
  }
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const filled = path
    .split("/")
    .map((segment) => (segment.startsWith(":") ? (values.get(segment.slice(1)) ?? segment) : segment))
    .join("/");
  return queryAt === -1 ? filled : filled + url.slice(queryAt);
}
