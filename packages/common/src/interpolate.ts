import { randomDataGenerators } from "./random-data.js";

/** A variables record: names (possibly dotted) to values; nested records are reached by dotted paths. */
export type VariablesRecord = Record<string, unknown>;

export interface InterpolateOptions {
  /**
   * Escape each substituted value for the JSON string literal that holds the placeholder.
   * A placeholder outside any string literal gets the plain value, so `{"id": {{id}}}` stays a number.
   */
  escapeJSONStrings?: boolean;
}

// A value that itself holds placeholders is filled in turn, to this depth; a name that refers
// back to itself stops the chain and stays as written.
const MAX_NESTING = 10;

const OPEN = "{{";
const CLOSE = "}}";

/**
 * Fills every `{{name}}` placeholder of a text from `variables`. A value that is not a text is
 * handed back unchanged; a placeholder whose name is found nowhere stays exactly as written.
 *
 * Lookup of one name: the whole name as a key first (so `test.url`, `body-var-1` and
 * `$oauth2.id.access_token` are found by their full name), then the dotted path into nested
 * records (`process.env.HOME`), then `$` followed by a key of the random-data table.
 */
export function interpolate(
  value: string,
  variables?: VariablesRecord | null,
  options?: InterpolateOptions,
): string;
export function interpolate<T>(value: T, variables?: VariablesRecord | null, options?: InterpolateOptions): T;
export function interpolate(
  value: unknown,
  variables?: VariablesRecord | null,
  options?: InterpolateOptions,
): unknown {
  if (typeof value !== "string" || !value.includes(OPEN)) return value;
  return fill(value, variables ?? {}, options?.escapeJSONStrings === true, []);
}

function fill(text: string, variables: VariablesRecord, escapeJson: boolean, chain: string[]): string {
  if (!text.includes(OPEN)) return text;
  let out = "";
  let copiedUpTo = 0;
  // JSON string-literal state of the text scanned so far (only tracked when escaping).
  let inString = false;
  let scannedUpTo = 0;

  let at = text.indexOf(OPEN);
  while (at !== -1) {
    const end = text.indexOf(CLOSE, at + OPEN.length);
    if (end === -1) break;
    const name = text.slice(at + OPEN.length, end);
    if (!isPlaceholderName(name)) {
      at = text.indexOf(OPEN, at + 1);
      continue;
    }
    if (escapeJson) {
      inString = scanStringState(text, scannedUpTo, at, inString);
      scannedUpTo = end + CLOSE.length;
    }
    const replacement = resolve(name, variables, chain);
    if (replacement !== undefined) {
      out +=
        text.slice(copiedUpTo, at) +
        (escapeJson && inString ? escapeForJsonString(replacement) : replacement);
      copiedUpTo = end + CLOSE.length;
    }
    at = text.indexOf(OPEN, end + CLOSE.length);
  }
  return out + text.slice(copiedUpTo);
}

// A name is everything between the braces: no braces or line breaks inside, not empty.
function isPlaceholderName(name: string): boolean {
  return name.length > 0 && !/[{}\r\n]/.test(name);
}

function resolve(name: string, variables: VariablesRecord, chain: string[]): string | undefined {
  if (chain.includes(name)) return undefined;
  const found = lookup(variables, name);
  if (found.present) {
    const text = valueToText(found.value);
    if (chain.length >= MAX_NESTING) return text;
    return fill(text, variables, false, [...chain, name]);
  }
  if (name.startsWith("$")) {
    const generator = randomDataGenerators[name.slice(1)];
    if (generator !== undefined) return generator();
  }
  return undefined;
}

type Lookup = { present: true; value: unknown } | { present: false };

// Whole key first, then the longest key prefix that leads into a nested record, so that both
// `{"a.b": 1}` and `{a: {b: 1}}` answer `a.b`, and an env variable named `A.B` under
// `process.env` is still found.
function lookup(record: unknown, path: string): Lookup {
  if (typeof record !== "object" || record === null) return { present: false };
  const own = record as Record<string, unknown>;
  if (Object.hasOwn(own, path) && own[path] !== undefined) return { present: true, value: own[path] };
  for (let dot = path.lastIndexOf("."); dot > 0; dot = path.lastIndexOf(".", dot - 1)) {
    const head = path.slice(0, dot);
    if (!Object.hasOwn(own, head)) continue;
    const inner = lookup(own[head], path.slice(dot + 1));
    if (inner.present) return inner;
  }
  return { present: false };
}

function valueToText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

// Advances the inside-a-string flag over text[from, to), honouring backslash escapes.
function scanStringState(text: string, from: number, to: number, inString: boolean): boolean {
  let state = inString;
  for (let i = from; i < to; i++) {
    const ch = text.charCodeAt(i);
    if (state) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) state = false;
    } else if (ch === 0x22) {
      state = true;
    }
  }
  return state;
}

function escapeForJsonString(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}
