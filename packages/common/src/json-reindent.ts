// Lays out JSON text for reading without parsing it: every token is copied exactly as written
// (number spelling, escapes, key order, duplicate keys), only the whitespace between tokens is
// replaced. Text that is not valid JSON is laid out by the same rules and never rejected.

const QUOTE = 0x22;
const LETTER_U = 0x75;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isDelimiter(code: number): boolean {
  return (
    code === QUOTE ||
    code === COMMA ||
    code === COLON ||
    code === OPEN_BRACE ||
    code === CLOSE_BRACE ||
    code === OPEN_BRACKET ||
    code === CLOSE_BRACKET
  );
}

/** The serialiser's text for a value that is not text, or "" when it cannot write it. */
function serialiseValue(value: unknown, indent: string): string {
  try {
    const text = JSON.stringify(value, null, indent) as string | undefined;
    return text ?? "";
  } catch {
    return "";
  }
}

/**
 * The text re-indented token by token, `indent` per level (two spaces by default; an empty
 * indent gives compact output). A value that is not text is written by the standard serialiser;
 * an absent value gives "".
 */
export function formatJsonText(input: unknown, indent: unknown = "  "): string {
  const unit = typeof indent === "string" ? indent : "  ";
  if (input === undefined) return "";
  if (typeof input !== "string") return serialiseValue(input, unit);
  return reindent(input, unit);
}

/** Pieces joined into one text at a time: few enough for a quick join, many enough to keep texts few. */
const PIECES_PER_CHUNK = 4096;

function reindent(text: string, unit: string): string {
  const pretty = unit !== "";
  const length = text.length;
  // A delimiter with the line break and indentation that go with it, built once per depth.
  const layouts = new Map<number, string>();
  const layout = (delimiter: number, depth: number): string => {
    const key = depth * 128 + delimiter;
    let value = layouts.get(key);
    if (value === undefined) {
      const lineBreak = pretty ? "\n" + unit.repeat(depth) : "";
      const character = String.fromCharCode(delimiter);
      value =
        delimiter === CLOSE_BRACE || delimiter === CLOSE_BRACKET
          ? lineBreak + character
          : character + lineBreak;
      layouts.set(key, value);
    }
    return value;
  };
  const colon = pretty ? ": " : ":";
  // Pieces are joined a few thousand at a time and the joined texts kept, so that the collector
  // meets a few large texts instead of millions of small ones.
  const chunks: string[] = [];
  const pieces: string[] = [];
  const write = (piece: string) => {
    pieces.push(piece);
    if (pieces.length === PIECES_PER_CHUNK) {
      chunks.push(pieces.join(""));
      pieces.length = 0;
    }
  };
  let depth = 0;
  let position = 0;
  // The next quote and backslash at or after the reading position, found once and reused
  // (-1: there is none further on; -2: not looked for yet).
  let nextQuote = -2;
  let nextBackslash = -2;

  while (position < length) {
    let code = text.charCodeAt(position);
    while (isWhitespace(code)) {
      position++;
      if (position >= length) break;
      code = text.charCodeAt(position);
    }
    if (position >= length) break;

    if (code === QUOTE) {
      const start = position;
      let cursor = position + 1;
      let end = -1;
      while (cursor < length) {
        if (nextQuote < cursor) nextQuote = text.indexOf('"', cursor);
        if (nextQuote === -1) break;
        if (nextBackslash !== -1 && nextBackslash < cursor) nextBackslash = text.indexOf("\\", cursor);
        if (nextBackslash !== -1 && nextBackslash < nextQuote) {
          // A backslash escapes the character after it; \u takes four more, whatever they are.
          cursor = text.charCodeAt(nextBackslash + 1) === LETTER_U ? nextBackslash + 6 : nextBackslash + 2;
          continue;
        }
        end = nextQuote + 1;
        break;
      }
      if (end === -1 || end > length) end = length;
      write(text.slice(start, end));
      position = end;
      continue;
    }

    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const closer = code === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
      let ahead = position + 1;
      while (ahead < length && isWhitespace(text.charCodeAt(ahead))) ahead++;
      if (ahead < length && text.charCodeAt(ahead) === closer) {
        write(code === OPEN_BRACE ? "{}" : "[]");
        position = ahead + 1;
        continue;
      }
      depth++;
      write(layout(code, depth));
      position++;
      continue;
    }

    if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth > 0) depth--;
      write(layout(code, depth));
      position++;
      continue;
    }

    if (code === COMMA) {
      write(layout(COMMA, depth));
      position++;
      continue;
    }

    if (code === COLON) {
      write(colon);
      position++;
      continue;
    }

    const start = position;
    position++;
    while (position < length) {
      const next = text.charCodeAt(position);
      if (isWhitespace(next) || isDelimiter(next)) break;
      position++;
    }
    write(text.slice(start, position));
  }
  chunks.push(pieces.join(""));
  return chunks.join("");
}
