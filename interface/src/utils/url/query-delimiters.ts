// A query row may hold the very characters that structure a query text: "&" ends a pair, "#"
// ends the query, and the first "=" ends a name. Written into the URL as they are, they would cut
// the row apart on the next read, so they are percent-encoded on the way into the URL and decoded
// on the way back. Nothing else is touched, so every other text (spaces, `%20`, `{{var}}`) keeps
// the form the user typed, and a URL read into rows and written back is the same URL.

const NAME_ESCAPES: Record<string, string> = { "&": "%26", "#": "%23", "=": "%3D" };
const VALUE_ESCAPES: Record<string, string> = { "&": "%26", "#": "%23" };

const NAME_UNESCAPES = /%(26|23|3D)/gi;
const VALUE_UNESCAPES = /%(26|23)/gi;

const decodeEscape = (_match: string, hex: string) => String.fromCharCode(parseInt(hex, 16));

/** A row's name as the URL's query must hold it. */
export function escapeQueryName(name: string): string {
  return name.replace(/[&#=]/g, (ch) => NAME_ESCAPES[ch]);
}

/** A row's value as the URL's query must hold it ("=" needs no escape: a value runs to the pair's end). */
export function escapeQueryValue(value: string): string {
  return value.replace(/[&#]/g, (ch) => VALUE_ESCAPES[ch]);
}

/** A name read from the URL's query, as its row holds it. */
export function unescapeQueryName(name: string): string {
  return name.replace(NAME_UNESCAPES, decodeEscape);
}

/** A value read from the URL's query, as its row holds it. */
export function unescapeQueryValue(value: string): string {
  return value.replace(VALUE_UNESCAPES, decodeEscape);
}
