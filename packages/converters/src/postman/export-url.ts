import type { PostmanExportParam, PostmanExportUrl } from "./export-types.js";

/** What the URL object reads of a request's parameter rows. */
export interface ExportParamRow {
  name?: string;
  value?: unknown;
  description?: unknown;
  type?: string;
  enabled?: boolean;
}

/**
 * Backslashes become "//", then every run of slashes not right after a ":" shrinks to one, so
 * "http:\\localhost\a" reads "http://localhost/a" and "a//b" reads "a/b" while "://" stays.
 */
export function normalizeUrlSlashes(url: string): string {
  return url.replace(/\\/g, "//").replace(/([^:]\/)\/+/g, "$1");
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

const paramEntries = (params: readonly ExportParamRow[], type: "query" | "path"): PostmanExportParam[] =>
  params
    .filter((param) => param && param.type === type)
    .map((param) => ({
      key: asText(param.name),
      value: asText(param.value),
      description: asText(param.description),
      // A switched-off row stays in the file, and the format's runners leave it out of the URL.
      ...(param.enabled === false ? { disabled: true } : {}),
    }));

/** The query entries written in a URL text, each "a=b" pair as it stands (nothing is decoded). */
function queryOfText(url: string): PostmanExportParam[] {
  const at = url.indexOf("?");
  if (at === -1) return [];
  return url
    .slice(at + 1)
    .split("#")[0]!
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => {
      const equals = pair.indexOf("=");
      return equals === -1
        ? { key: pair, value: "", description: "" }
        : { key: pair.slice(0, equals), value: pair.slice(equals + 1), description: "" };
    });
}

/**
 * The URL object of a request. Only the part before the query is split into protocol, host and
 * path, so a query that carries another address (a redirect parameter) leaves the URL intact.
 */
export function urlToPostmanUrl(url: unknown, params: readonly ExportParamRow[] = []): PostmanExportUrl {
  let raw = "";
  if (typeof url === "string" && url.trim() !== "") raw = url;
  else console.log("Invalid URL input:", url);
  const beforeQuery = raw.split("?")[0];
  const schemeAt = beforeQuery.indexOf("://");
  const protocol = schemeAt === -1 ? "" : beforeQuery.slice(0, schemeAt);
  const hostAndPath = schemeAt === -1 ? beforeQuery : beforeQuery.slice(schemeAt + 3);
  // The first "/" that has something after it parts the host from the path.
  const slash = hostAndPath.search(/\/./);
  const hostPart = slash === -1 ? hostAndPath.replace(/\/$/, "") : hostAndPath.slice(0, slash);
  const pathPart = slash === -1 ? "" : hostAndPath.slice(slash + 1);
  const rows = Array.isArray(params) ? params : [];
  // Runners of the format build the address from its parts, so a query that only the URL text
  // holds (no rows, as in a request imported with a text URL) must be written out as entries.
  const hasQueryRows = rows.some((row) => row && row.type === "query");
  return {
    raw,
    protocol,
    host: hostPart === "" ? [] : hostPart.split("."),
    path: pathPart === "" ? [] : pathPart.split("/"),
    query: hasQueryRows ? paramEntries(rows, "query") : queryOfText(raw),
    variable: paramEntries(rows, "path"),
  };
}
