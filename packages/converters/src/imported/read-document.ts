import { parse } from "yaml";

/** Documents above this size are refused before they are read: a bigger one is no API description. */
export const MAX_DOCUMENT_CHARS = 50 * 1024 * 1024;
/** Deeper nesting than this is refused: no real description needs it, and walks over it would overflow. */
export const MAX_DOCUMENT_DEPTH = 256;
/** Aliases the YAML reader expands at most, so a few lines cannot grow into gigabytes. */
export const MAX_YAML_ALIASES = 100;

export const DOCUMENT_TOO_LARGE = "The file is larger than 50 MB and was not read.";
export const DOCUMENT_TOO_DEEP = `The document is nested more than ${MAX_DOCUMENT_DEPTH} levels deep and was not read.`;

/** Refuses a text above the size cap. */
export function checkDocumentSize(text: string): void {
  if (text.length > MAX_DOCUMENT_CHARS) throw new Error(DOCUMENT_TOO_LARGE);
}

/** Refuses a parsed value that nests deeper than the cap (walked without recursion). */
export function checkDocumentDepth(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== "object" || seen.has(node)) continue;
    if (depth > MAX_DOCUMENT_DEPTH) throw new Error(DOCUMENT_TOO_DEEP);
    seen.add(node);
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
}

/**
 * Reads a YAML or JSON text with the core schema only (no custom tags, no merge keys), a limit on
 * expanded aliases and refused duplicate keys; a "__proto__" key stays an own member and never
 * reaches a prototype.
 */
export function parseDocumentText(text: string): unknown {
  checkDocumentSize(text);
  let value: unknown;
  try {
    value = parse(text, { schema: "core", maxAliasCount: MAX_YAML_ALIASES, uniqueKeys: true });
  } catch (error) {
    // The reader reports a stack overflow as its own error; either way the nesting was too deep.
    if (error instanceof RangeError || /call stack/i.test(String((error as Error)?.message)))
      throw new Error(DOCUMENT_TOO_DEEP);
    throw error;
  }
  checkDocumentDepth(value);
  return value;
}
