/** A header record as the client meets it: a plain record or the client's own header object. */
export type HeaderRecord = Record<string, unknown>;

/** The value of the header `name`, compared without regard to case; undefined when absent. */
export function headerValue(headers: HeaderRecord | undefined, name: string): unknown {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) return headers[key];
  }
  return undefined;
}

/**
 * Removes every header whose name is one of `names` (compared without regard to case) and
 * answers the names removed, as they were written.
 */
export function removeHeaders(headers: HeaderRecord, names: readonly string[]): string[] {
  const unwanted = new Set(names.map((name) => name.toLowerCase()));
  const removed: string[] = [];
  for (const key of Object.keys(headers)) {
    if (unwanted.has(key.toLowerCase())) {
      delete headers[key];
      removed.push(key);
    }
  }
  return removed;
}

/** A plain copy of the headers, markers such as a content type of false included. */
export function copyHeaders(headers: HeaderRecord | undefined): HeaderRecord {
  return headers ? { ...headers } : {};
}

/** Each header as name and text, one pair per value of a header sent more than once. */
export function headerLines(headers: HeaderRecord | undefined): [string, string][] {
  const lines: [string, string][] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const each of value) lines.push([name, String(each)]);
    else lines.push([name, String(value)]);
  }
  return lines;
}

// Control characters cannot stand in a header line; a tab can.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;
const EDGE_BLANKS = /^[ \t]+|[ \t]+$/g;

/** A header value as the wire carries it: control characters dropped, blanks at both ends trimmed. */
export function sentHeaderValue(value: unknown): string {
  return String(value).replace(CONTROL_CHARS, "").replace(EDGE_BLANKS, "");
}

/**
 * The value as the byte string Node writes out one byte per character: the UTF-8 bytes of the
 * value as sent, so that any character reaches the server, as it would from a terminal.
 */
export function headerByteString(value: unknown): string | string[] {
  if (Array.isArray(value)) return value.map((item) => headerByteString(item) as string);
  return Buffer.from(sentHeaderValue(value), "utf8").toString("latin1");
}
