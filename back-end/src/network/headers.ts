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
