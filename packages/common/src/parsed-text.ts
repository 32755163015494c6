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
