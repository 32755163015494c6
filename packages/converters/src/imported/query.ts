// An imported request sends its URL text; its query rows only mirror it. A query row that is on
// (a required parameter) must therefore be in the URL, written as the request editor writes it:
// the name alone while the value is empty, "name=value" otherwise, joined by "&", with "&", "#"
// (and a name's "=") percent-encoded so that the URL reads back into the same rows.

const escapeName = (name: string): string =>
  name.replace(/[&#=]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
const escapeValue = (value: string): string =>
  value.replace(/[&#]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);

interface QueryRow {
  name: string;
  value: string;
  enabled: boolean;
  type?: string;
}

/** The URL followed by the pairs of its enabled query rows with a name, in row order. */
export function urlWithEnabledQuery(url: string, params: readonly QueryRow[]): string {
  const query = params
    .filter((row) => row.type === "query" && row.enabled && row.name.trim() !== "")
    .map((row) =>
      row.value === "" ? escapeName(row.name) : `${escapeName(row.name)}=${escapeValue(row.value)}`,
    )
    .join("&");
  return query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
}
