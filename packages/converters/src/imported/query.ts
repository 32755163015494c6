// An imported request sends its URL text; its query rows only mirror it, as they do in the
// request editor. So after an import the URL's query and the enabled query rows must be one thing:
// each enabled row is in the URL, a disabled row is not, and every pair the URL holds has a row.
// Pairs are written as the request editor writes them: the name alone while the value is empty,
// "name=value" otherwise, joined by "&", with "&", "#" (and a name's "=") percent-encoded so
// that the URL reads back into the same rows.

const escapeName = (name: string): string =>
  name.replace(/[&#=]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
const escapeValue = (value: string): string =>
  value.replace(/[&#]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
const unescapeName = (name: string): string =>
  name.replace(/%(26|23|3D)/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
const unescapeValue = (value: string): string =>
  value.replace(/%(26|23)/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));

interface QueryRow {
  name: string;
  value: string;
  enabled: boolean;
  type?: string;
}

const isQueryRow = (row: QueryRow): boolean => row.type === "query" && row.name.trim() !== "";

const pairText = (row: QueryRow): string =>
  row.value === "" ? escapeName(row.name) : `${escapeName(row.name)}=${escapeValue(row.value)}`;

/** The pair texts of the enabled query rows with a name, in row order. */
const enabledPairs = (params: readonly QueryRow[]): string[] =>
  params.filter((row) => isQueryRow(row) && row.enabled).map(pairText);

/** The URL followed by the pairs of its enabled query rows with a name, in row order. */
export function urlWithEnabledQuery(url: string, params: readonly QueryRow[]): string {
  const query = enabledPairs(params).join("&");
  return query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/** A row's text as another program may have written it into the URL: unescaped, or escaped. */
const writtenForms = (row: QueryRow): string[] =>
  row.value === ""
    ? [row.name, `${row.name}=`, escapeName(row.name), `${escapeName(row.name)}=`]
    : [`${row.name}=${row.value}`, pairText(row)];

/**
 * The URL and the query rows of an imported request made to agree. The URL's query is read piece
 * by piece ("&"-separated, as written): a piece that a row accounts for (the row's pair, written
 * plainly or escaped, so a value holding "#" or "&" is not cut) is that row's; a piece that
 * matches only a disabled row was left in by mistake and is dropped; any other piece becomes an
 * enabled row of its own. The first "#" outside a row's pair starts the fragment, which is not
 * sent and is left out. The rows then stand in the URL's order, the rows the URL did not hold
 * after them in their own order, and the URL holds exactly the enabled ones. Rows other than
 * query rows pass through unchanged. `newRow` makes a row for a pair.
 */
export function agreeUrlAndQuery<Row extends QueryRow>(
  url: string,
  params: readonly Row[],
  newRow: (name: string, value: string) => Row,
): { url: string; params: Row[] } {
  const question = url.indexOf("?");
  const hash = url.indexOf("#");
  if (question === -1 || (hash !== -1 && hash < question)) {
    const base = hash === -1 ? url : url.slice(0, hash);
    return { url: urlWithEnabledQuery(base, params), params: [...params] };
  }
  const base = url.slice(0, question);
  const free = new Set(params.filter(isQueryRow));
  const inUrl: Row[] = [];
  const take = (piece: string): boolean => {
    const matching = [...free].filter((row) => writtenForms(row).includes(piece));
    const row = matching.find((candidate) => candidate.enabled) ?? matching[0];
    if (!row) return false;
    free.delete(row);
    if (row.enabled) inUrl.push(row);
    return true;
  };
  for (const written of url.slice(question + 1).split("&")) {
    if (written === "" || take(written)) continue;
    const at = written.indexOf("#");
    const piece = at === -1 ? written : written.slice(0, at);
    if (piece !== "" && !take(piece)) {
      const eq = piece.indexOf("=");
      const name = unescapeName(eq === -1 ? piece : piece.slice(0, eq));
      if (name.trim() !== "") inUrl.push(newRow(name, eq === -1 ? "" : unescapeValue(piece.slice(eq + 1))));
    }
    if (at !== -1) break;
  }
  const placed = new Set<Row>(inUrl);
  const rows = [...inUrl, ...params.filter((row) => !placed.has(row))];
  const query = enabledPairs(rows).join("&");
  return { url: query === "" ? base : `${base}?${query}`, params: rows };
}
