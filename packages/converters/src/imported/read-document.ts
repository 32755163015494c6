import { parseDocument, type YAMLError } from "yaml";
import { NOT_PLAIN_YAML, readPlainYaml } from "./plain-yaml.js";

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

/** The members of the objects in a JSON text: its colons outside strings. The text must be valid JSON. */
function jsonMembersWritten(text: string): number {
  let members = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 58 /* : */) members++;
    else if (code === 34 /* " */) {
      // To the closing quote: the first one not escaped by an odd run of backslashes.
      for (;;) {
        at = text.indexOf('"', at + 1);
        let backslashes = 0;
        while (text.charCodeAt(at - 1 - backslashes) === 92 /* backslash */) backslashes++;
        if (backslashes % 2 === 0) break;
      }
    }
  }
  return members;
}

/**
 * The members a parsed JSON value holds, refusing one nested deeper than the cap. What
 * `JSON.parse` answers is a tree, so nothing is met twice.
 */
function jsonMembersParsed(value: unknown): number {
  let members = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== "object") continue;
    if (depth > MAX_DOCUMENT_DEPTH) throw new Error(DOCUMENT_TOO_DEEP);
    if (Array.isArray(node)) {
      for (const child of node)
        if (child !== null && typeof child === "object") pending.push([child, depth + 1]);
      continue;
    }
    for (const key of Object.keys(node)) {
      members++;
      const child = (node as Record<string, unknown>)[key];
      if (child !== null && typeof child === "object") pending.push([child, depth + 1]);
    }
  }
  return members;
}

/** Marks a text that is not JSON, or JSON whose objects repeat a key. */
const NOT_PLAIN_JSON = Symbol("not plain JSON");

/**
 * A text that begins as JSON does, read by `JSON.parse`, which is many times faster than the
 * YAML reader and reads it alike: JSON is YAML written in its flow style. A repeated key, which
 * `JSON.parse` lets the last one win, is left to the YAML reader to refuse, as is a text that
 * does not parse, so that its error says where.
 */
function parsePlainJson(text: string): unknown {
  if (!/^\s*[{[]/.test(text)) return NOT_PLAIN_JSON;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NOT_PLAIN_JSON;
  }
  // A "__proto__" key is an own member here too: `JSON.parse` defines it as data.
  return jsonMembersParsed(value) === jsonMembersWritten(text) ? value : NOT_PLAIN_JSON;
}

/**
 * Readers of YAML 1.1 and 1.2 alike read a block scalar whose leading empty lines hold more
 * spaces than its first line: the spaces of an empty line are no content. This reader calls it an
 * error of the document (YAML 1.2 wants an indentation indicator there) while still reading the
 * scalar; described APIs are written that way, so the import takes what it read.
 */
const READ_ALIKE = [/^Block scalars with more-indented leading empty lines/];

const isReadAlike = (error: YAMLError): boolean => READ_ALIKE.some((pattern) => pattern.test(error.message));

/** Where a YAML or JSON text failed to parse, as "line L, column C", when the error tells it. */
export function parseErrorPosition(error: unknown, text: string): string | undefined {
  const linePos = (error as { linePos?: [{ line: number; col: number }] } | null)?.linePos;
  if (linePos?.[0]) return `line ${linePos[0].line}, column ${linePos[0].col}`;
  const message = error instanceof Error ? error.message : "";
  const lineColumn = /line (\d+) column (\d+)/.exec(message);
  if (lineColumn) return `line ${lineColumn[1]}, column ${lineColumn[2]}`;
  const position = /position (\d+)/.exec(message);
  if (!position) return undefined;
  const before = text.slice(0, Number(position[1])).split("\n");
  return `line ${before.length}, column ${before[before.length - 1]!.length + 1}`;
}

/** The first line of a parse error's message, without the position the reader appends. */
export function parseErrorReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message
    .split("\n")[0]!
    .replace(/ at line \d+, column \d+:?$/, "")
    .replace(/ in JSON at position \d+.*$/, "")
    .trim();
}

/**
 * Reads a YAML or JSON text with the core schema and merge keys (`<<`) as YAML 1.1 readers and
 * most YAML 1.2 readers take them, a limit on expanded aliases and refused duplicate keys (which
 * readers of both versions refuse); no custom tag is run, and a "__proto__" key stays an own
 * member and never reaches a prototype. A failure names its line and column.
 */
export function parseDocumentText(text: string): unknown {
  checkDocumentSize(text);
  const json = parsePlainJson(text);
  if (json !== NOT_PLAIN_JSON) return json;
  let value = readPlainYaml(text);
  if (value !== NOT_PLAIN_YAML) {
    checkDocumentDepth(value);
    return value;
  }
  try {
    const document = parseDocument(text, { schema: "core", merge: true, uniqueKeys: true });
    const error = document.errors.find((candidate) => !isReadAlike(candidate));
    if (error) throw error;
    value = document.toJS({ maxAliasCount: MAX_YAML_ALIASES });
  } catch (error) {
    // The reader reports a stack overflow as its own error; either way the nesting was too deep.
    if (error instanceof RangeError || /call stack/i.test(String((error as Error)?.message)))
      throw new Error(DOCUMENT_TOO_DEEP);
    throw error;
  }
  checkDocumentDepth(value);
  return value;
}
