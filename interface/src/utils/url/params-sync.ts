import type { RequestParam } from "@getqorva/filestore";
import { uuid } from "../common";
import { parsePathParams } from "./path-params";
import { buildQueryString, parseQueryParams, type QueryPair } from "./query";
import { escapeQueryName, escapeQueryValue, unescapeQueryName, unescapeQueryValue } from "./query-delimiters";
import { splitOnFirst } from "./split";

// The URL of a request and its parameter rows are two views of one thing: typing a URL rebuilds
// the rows (paramsFromUrl), editing a query row rebuilds the URL's query (urlWithQueryFromParams).

/** The query pairs of a URL, as rows hold them. */
export function queryPairsOfUrl(url: string): QueryPair[] {
  const [, query] = splitOnFirst(url, "?");
  return parseQueryParams(query).map(({ name, value }) => ({
    name: unescapeQueryName(name),
    value: unescapeQueryValue(value),
  }));
}

/**
 * The path parameter names of a URL's base (the part before "?"). A failure is handed to
 * `onError` and counts as a URL without path parameters, so the rest of an edit goes on.
 */
export function pathNamesOfUrl(url: string, onError: (error: unknown) => void): string[] {
  const [base] = splitOnFirst(url, "?");
  try {
    return parsePathParams(base).map(({ name }) => name);
  } catch (error) {
    onError(error);
    return [];
  }
}

type Match = (row: RequestParam, pair: QueryPair) => boolean;

// A pair keeps the identity (uid and description) of the row it most plainly came from: first a
// row with its name and value, then one with its name (its value was edited), then one with its
// value (its name was edited). Each pass runs over every pair before the next, so a looser match
// of an early pair cannot take the row that a later pair matches exactly.
const MATCH_PASSES: Match[] = [
  (row, pair) => row.name === pair.name && row.value === pair.value,
  (row, pair) => row.name === pair.name,
  (row, pair) => row.value === pair.value,
];

function matchRowsToPairs(pairs: QueryPair[], rows: RequestParam[]): (RequestParam | undefined)[] {
  const matched: (RequestParam | undefined)[] = pairs.map(() => undefined);
  const free = new Set(rows);
  for (const isMatch of MATCH_PASSES) {
    pairs.forEach((pair, index) => {
      if (matched[index]) return;
      const row = rows.find((candidate) => free.has(candidate) && isMatch(candidate, pair));
      if (!row) return;
      matched[index] = row;
      free.delete(row);
    });
  }
  return matched;
}

/**
 * The parameter rows after the URL was set to `url`: its query pairs (each keeping the uid and
 * description of the enabled query row it matches), path rows for path names that are new, the
 * disabled query rows, then the enabled path rows whose name the URL still holds. Enabled query
 * rows without a pair, path rows that left the URL and disabled path rows are dropped. New rows take
 * their uids from `newUid`.
 */
export function paramsFromUrl(
  url: string,
  params: readonly RequestParam[],
  onPathError: (error: unknown) => void,
  newUid: () => string = uuid,
): RequestParam[] {
  const pairs = queryPairsOfUrl(url);
  const pathNames = pathNamesOfUrl(url, onPathError);

  const disabledQuery = params.filter((row) => row.type === "query" && !row.enabled);
  const enabledQuery = params.filter((row) => row.type === "query" && row.enabled);
  const enabledPath = params.filter((row) => row.type === "path" && row.enabled);

  const matched = matchRowsToPairs(pairs, enabledQuery);
  const queryRows = pairs.map((pair, index): RequestParam => {
    const row = matched[index];
    return {
      uid: row?.uid ?? newUid(),
      name: pair.name,
      value: pair.value,
      ...(row?.description !== undefined && { description: row.description }),
      enabled: true,
      type: "query",
    };
  });

  const knownPathNames = new Set(enabledPath.map((row) => row.name));
  const newPathRows = pathNames
    .filter((name) => !knownPathNames.has(name))
    .map((name): RequestParam => ({ uid: newUid(), name, value: "", enabled: true, type: "path" }));
  const stillNamed = new Set(pathNames);
  const keptPathRows = enabledPath.filter((row) => stillNamed.has(row.name));

  return [...queryRows, ...newPathRows, ...disabledQuery, ...keptPathRows];
}

/**
 * The URL with its query rewritten from the enabled query rows, in list order; the old query is
 * replaced, a "#" fragment after it is kept, and no "?" is left when no row gives a pair.
 */
export function urlWithQueryFromParams(url: string, params: readonly RequestParam[]): string {
  const [base, rest = ""] = splitOnFirst(url, "?");
  const hash = rest.indexOf("#");
  const fragment = hash === -1 ? "" : rest.slice(hash);
  const query = buildQueryString(
    params
      .filter((row) => row.type === "query" && row.enabled)
      .map((row) => ({ name: escapeQueryName(row.name), value: escapeQueryValue(String(row.value ?? "")) })),
  );
  return query === "" ? `${base}${fragment}` : `${base}?${query}${fragment}`;
}
