/** One name=value pair of a query text, as typed. */
export interface QueryPair {
  name: string;
  value: string;
}

export interface ParseQueryOptions {
  /** Percent-decode names and values as UTF-8 ("+" stays "+"). */
  decode?: boolean;
}

/**
 * Reads a query text (the part after "?") into pairs, in order, repeated names included. Only the
 * text before a "#" counts; a pair's value is everything after its first "=". Pairs with an empty
 * name are dropped. A malformed escape under `decode` gives no pairs at all, with a console line.
 */
export function parseQueryParams(
  query: string | undefined | null,
  options: ParseQueryOptions = {},
): QueryPair[] {
  if (!query) return [];
  try {
    const [beforeHash] = query.split("#", 1);
    const pairs: QueryPair[] = [];
    for (const piece of beforeHash.split("&")) {
      const eq = piece.indexOf("=");
      const name = eq === -1 ? piece : piece.slice(0, eq);
      const value = eq === -1 ? "" : piece.slice(eq + 1);
      if (name === "") continue;
      pairs.push(
        options.decode
          ? { name: decodeURIComponent(name), value: decodeURIComponent(value) }
          : { name, value },
      );
    }
    return pairs;
  } catch (error) {
    console.error("Error parsing query params:", error);
    return [];
  }
}

export interface BuildQueryOptions {
  /** Percent-encode names and values as URI components. */
  encode?: boolean;
}

/**
 * Writes rows back as a query text: rows with a blank name are left out, a row with an empty value
 * gives its name alone, the rest `name=value`, joined by "&".
 */
export function buildQueryString(
  params: ReadonlyArray<{ name?: unknown; value?: unknown }>,
  options: BuildQueryOptions = {},
): string {
  const encode = (text: string) => (options.encode ? encodeURIComponent(text) : text);
  const parts: string[] = [];
  for (const { name, value } of params) {
    if (typeof name !== "string" || name.trim() === "") continue;
    const text = value === undefined || value === null ? "" : String(value);
    parts.push(text === "" ? encode(name) : `${encode(name)}=${encode(text)}`);
  }
  return parts.join("&");
}
