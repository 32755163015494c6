/** Parsed JSON values and the text each was parsed from, while the value lives. */
const texts = new WeakMap<object, string>();

/**
 * Records that `value` is `JSON.parse(text)`, for a value nobody changes in place (a changed body
 * is a new value): whoever hands it on may send the text rather than walk the value.
 */
export function rememberParsedText(value: unknown, text: string): void {
  if (typeof value === "object" && value !== null) texts.set(value, text);
}

/** The JSON text a value was parsed from, if it was recorded. */
export function parsedTextOf(value: unknown): string | undefined {
  return typeof value === "object" && value !== null ? texts.get(value) : undefined;
}

/** The bytes of answered bodies, with the `data` and `dataBuffer` of the record they were kept for. */
const bodies = new WeakMap<object, { bytes: Uint8Array; data: unknown; dataBuffer: unknown }>();

/**
 * Records that `record`'s body is `bytes`, already read: the UTF-8 of its `data` when that is a
 * text, or of the JSON text its `data` was parsed from (see `rememberParsedText`), and what its
 * `dataBuffer` is the base64 of. Whoever sends the record may send these bytes rather than
 * rebuild them; a record whose `data` or `dataBuffer` was since replaced has none.
 */
export function rememberBodyBytes(record: { data: unknown; dataBuffer: unknown }, bytes: Uint8Array): void {
  bodies.set(record, { bytes, data: record.data, dataBuffer: record.dataBuffer });
}

/**
 * The body bytes recorded for `record`, while its `data` and `dataBuffer` are the ones they were
 * kept with; the record keeps them no longer, so they go once whoever takes them is done.
 */
export function takeBodyBytes(record: unknown): Uint8Array | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const kept = bodies.get(record);
  bodies.delete(record);
  const { data, dataBuffer } = record as { data?: unknown; dataBuffer?: unknown };
  return kept && kept.data === data && kept.dataBuffer === dataBuffer ? kept.bytes : undefined;
}
