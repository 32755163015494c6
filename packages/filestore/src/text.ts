// How single texts are written on a line: plain when the line shows them unambiguously,
// otherwise as a JSON string literal ("..."), which can hold any text.

// eslint-disable-next-line no-control-regex -- control characters are exactly what must be quoted
const CONTROL = /[\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const EDGE_SPACE = /^\s|\s$/;

function needsQuotes(text: string): boolean {
  return (
    text === "" || text[0] === '"' || EDGE_SPACE.test(text) || CONTROL.test(text) || LONE_SURROGATE.test(text)
  );
}

function quote(text: string): string {
  return JSON.stringify(text);
}

/** A value after "key: ". */
export function writeValue(text: string): string {
  return needsQuotes(text) ? quote(text) : text;
}

/**
 * A value inside the meta block, which is also read by a quick reader that stops at the first
 * "}" and cuts values at a second ":": braces are escaped inside quotes so the block stays whole.
 */
export function writeMetaValue(text: string): string {
  if (!needsQuotes(text) && !text.includes("}") && !text.includes("{")) return text;
  return quote(text).replaceAll("{", "\\u007b").replaceAll("}", "\\u007d");
}

/** A key before ":"; "~" and "@" start a line with a meaning of their own. */
export function writeKey(text: string): string {
  return needsQuotes(text) || text.includes(":") || text[0] === "~" || text[0] === "@" ? quote(text) : text;
}

/** An entry of a list block, alone on its line. */
export function writeItem(text: string): string {
  return needsQuotes(text) || text === "}" ? quote(text) : text;
}

/** The end of a JSON string literal that starts at `start`, or -1. */
export function quotedEnd(line: string, start: number): number {
  for (let i = start + 1; i < line.length; i++) {
    const ch = line[i];
    if (ch === "\\") i++;
    else if (ch === '"') return i + 1;
  }
  return -1;
}

/** Reads a written value back; answers undefined for a malformed quoted text. */
export function readText(written: string): string | undefined {
  if (written[0] !== '"') return written;
  if (quotedEnd(written, 0) !== written.length) return undefined;
  try {
    return JSON.parse(written) as string;
  } catch {
    return undefined;
  }
}
