import type { RequestParam } from "@getqorva/filestore";
import { interpolateUrl, interpolateUrlPathParams } from "../url";

/**
 * The URL of a snippet's request: `filled` with its variables and path parameters filled in
 * (what is sent, and what must parse), and `written` as the snippet shows it when variables are
 * not filled in: a URL holding placeholders stays as the user wrote it.
 */
export function snippetUrls(
  url: string,
  params: readonly RequestParam[] | undefined,
  variables: Record<string, unknown>,
): { filled: string; written: string } {
  const rows = params ?? [];
  const interpolated = interpolateUrl({ url, variables });
  const filled = interpolated ? interpolateUrlPathParams(interpolated, rows) : "";
  const written =
    url === "" ? "" : url.includes("{{") ? withPathValues(url, rows) : interpolateUrlPathParams(url, rows);
  return { filled, written };
}

/** The `:name` segments of a URL's path filled in as text, for a URL that does not parse yet. */
function withPathValues(url: string, rows: readonly RequestParam[]): string {
  const values = new Map<string, string>();
  for (const row of rows) if (row.type === "path" && !values.has(row.name)) values.set(row.name, row.value);
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const filled = path
    .split("/")
    .map((segment) =>
      segment.startsWith(":") && values.has(segment.slice(1)) ? values.get(segment.slice(1)) : segment,
    )
    .join("/");
  return queryAt === -1 ? filled : filled + url.slice(queryAt);
}
