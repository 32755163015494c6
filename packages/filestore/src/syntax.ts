import { fail, shown } from "./errors.js";
import { quotedEnd, readText, writeItem, writeKey, writeValue } from "./text.js";

// The layer below every file kind: a file is a list of named blocks. A block holds either
// fields (`key: value` lines, `@attr: value` lines under a field, nested blocks), a list of
// entries, or raw text kept byte for byte. Which names are raw or list blocks is the file
// kind's grammar; the syntax itself stays the same for all of them.

export interface Attr {
  key: string;
  value: string;
  pos: number;
}

export interface Field {
  key: string;
  value: string;
  /** False for a row written with a leading "~". */
  enabled: boolean;
  /** The value was written as a quoted text. */
  quoted: boolean;
  attrs: Attr[];
  pos: number;
}

export interface Block {
  name: string;
  pos: number;
  fields: Field[];
  blocks: Block[];
  items: string[];
  raw: string;
  /** Where a raw block's content starts and ends in the text. */
  rawStart: number;
  rawEnd: number;
}

export interface Grammar {
  raw: ReadonlySet<string>;
  list: ReadonlySet<string>;
}

const HEADER = /^([A-Za-z][\w-]*(?::[\w-]+)*) \{$/;
const pad = (depth: number): string => "  ".repeat(depth);

interface Cursor {
  text: string;
  pos: number;
}

/** The next line without its end of line, moving the cursor past it; undefined at the end. */
function nextLine(cursor: Cursor): string | undefined {
  const { text, pos } = cursor;
  if (pos >= text.length) return undefined;
  let end = text.indexOf("\n", pos);
  if (end === -1) end = text.length;
  cursor.pos = end + 1;
  return text.slice(pos, end);
}

function newBlock(name: string, pos: number): Block {
  return { name, pos, fields: [], blocks: [], items: [], raw: "", rawStart: -1, rawEnd: -1 };
}

/**
 * Splits a trimmed `key: value` line (the key plain or quoted, "~" for a disabled row) into a
 * field, or answers why it is not one.
 */
function splitField(rest: string, pos: number): Field | string {
  let enabled = true;
  let start = 0;
  if (rest.charCodeAt(0) === 126 /* ~ */) {
    enabled = false;
    start = 1;
  }
  let key: string | undefined;
  let colon: number;
  if (rest.charCodeAt(start) === 34 /* " */) {
    const end = quotedEnd(rest, start);
    key = end === -1 ? undefined : readText(rest.slice(start, end));
    if (key === undefined) return "expected a quoted key closed by a double quote";
    colon = end;
    if (rest[colon] !== ":") return `expected ":" after the key ${shown(rest.slice(start, end))}`;
  } else {
    colon = rest.indexOf(":", start);
    if (colon === -1) return 'expected a "key: value" line';
    key = rest.slice(start, colon).trimEnd();
  }
  const written = rest.slice(colon + 1).trim();
  const value = readText(written);
  if (value === undefined) return "expected the value to be plain text or a complete quoted text";
  return { key, value, enabled, quoted: written.charCodeAt(0) === 34, attrs: [], pos };
}

// Big raw blocks are re-indented byte by byte: far cheaper than building a string from one
// piece per line, which is what dominates the parse of a file with a multi-megabyte body.
const BIG_RAW = 64 * 1024;

/** The text with `width` spaces removed from the start of every line that has them. */
function unindent(raw: string, width: number): string {
  if (raw.length < BIG_RAW) {
    const indent = " ".repeat(width);
    const text = raw.startsWith(indent) ? raw.slice(width) : raw;
    return text.replaceAll("\n" + indent, "\n");
  }
  const src = Buffer.from(raw, "utf8");
  const out = Buffer.allocUnsafe(src.length);
  const n = src.length;
  let o = 0;
  let i = 0;
  while (i < n) {
    let k = 0;
    while (k < width && i + k < n && src[i + k] === 32) k++;
    if (k === width) i += width;
    while (i < n) {
      const byte = src[i++];
      out[o++] = byte;
      if (byte === 10) break;
    }
  }
  return out.toString("utf8", 0, o);
}

/** The text with `width` spaces put before every line that is not empty. */
function indentLines(raw: string, width: number): string {
  const indent = " ".repeat(width);
  if (raw.length < BIG_RAW) {
    return raw
      .split("\n")
      .map((line) => (line === "" ? "" : indent + line))
      .join("\n");
  }
  const src = Buffer.from(raw, "utf8");
  const n = src.length;
  let lines = 1;
  for (let i = 0; i < n; i++) if (src[i] === 10) lines++;
  const out = Buffer.allocUnsafe(n + lines * width);
  let o = 0;
  let i = 0;
  while (i < n) {
    if (src[i] !== 10) for (let k = 0; k < width; k++) out[o++] = 32;
    while (i < n) {
      const byte = src[i++];
      out[o++] = byte;
      if (byte === 10) break;
    }
  }
  return out.toString("utf8", 0, o);
}

function readRaw(cursor: Cursor, block: Block, depth: number, crlf: boolean): void {
  const { text } = cursor;
  const close = pad(depth) + "}";
  const content = pad(depth + 1);
  const start = cursor.pos;
  let searchFrom = start;
  // Content lines are indented one level deeper than the closing brace (or empty), so the first
  // line that is exactly the brace at the block's own depth ends the block.
  let end = -1;
  let candidate = text.startsWith(close, start) ? start : -1;
  for (;;) {
    if (candidate === -1) {
      const lineEnd = text.indexOf("\n" + close, searchFrom);
      if (lineEnd === -1) break;
      candidate = lineEnd + 1;
    }
    const after = candidate + close.length;
    if (after === text.length || text[after] === "\n" || (text[after] === "\r" && text[after + 1] === "\n")) {
      end = candidate;
      break;
    }
    searchFrom = candidate;
    candidate = -1;
  }
  if (end === -1)
    fail(
      text,
      block.pos,
      `expected "${close.trim()}" at indent ${depth * 2} to close the block "${block.name}"`,
    );
  let rawEnd = end === start ? start : end - 1;
  if (crlf && rawEnd > start && text[rawEnd - 1] === "\r") rawEnd--;
  block.raw = unindent(text.slice(start, rawEnd), content.length);
  block.rawStart = start;
  block.rawEnd = rawEnd;
  cursor.pos = end + close.length;
  nextLine(cursor);
}

function readBody(cursor: Cursor, block: Block, depth: number, grammar: Grammar): void {
  const { text } = cursor;
  const kind = grammar.list.has(block.name) ? "list" : "fields";
  for (;;) {
    const pos = cursor.pos;
    const line = nextLine(cursor);
    if (line === undefined)
      fail(text, block.pos, `expected "}" to close the block "${block.name}" before the end of the file`);
    const trimmed = line.trim();
    if (trimmed === "") continue;
    const last = trimmed.charCodeAt(trimmed.length - 1);
    if (trimmed === "}") return;
    if (kind === "list") {
      const item = readText(trimmed);
      if (item === undefined)
        fail(
          text,
          pos,
          `expected an entry of "${block.name}" as plain or complete quoted text, found ${shown(line)}`,
        );
      block.items.push(item);
      continue;
    }
    const header = last === 123 /* { */ ? HEADER.exec(trimmed) : null;
    if (header) {
      block.blocks.push(readBlock(cursor, header[1], pos, depth + 1, grammar, line.endsWith("\r")));
      continue;
    }
    if (trimmed[0] === "@") {
      const owner = block.fields[block.fields.length - 1];
      const attr = splitField(trimmed.slice(1), pos);
      if (!owner) fail(text, pos, `expected a row before the attribute line ${shown(line)}`);
      if (typeof attr === "string") fail(text, pos, `${attr} after "@", found ${shown(line)}`);
      owner.attrs.push({ key: attr.key, value: attr.value, pos });
      continue;
    }
    const field = splitField(trimmed, pos);
    if (typeof field === "string")
      fail(text, pos, `${field}, a block header or "}" in the block "${block.name}", found ${shown(line)}`);
    block.fields.push(field);
  }
}

function readBlock(
  cursor: Cursor,
  name: string,
  pos: number,
  depth: number,
  grammar: Grammar,
  crlf: boolean,
): Block {
  const block = newBlock(name, pos);
  if (grammar.raw.has(name)) readRaw(cursor, block, depth, crlf);
  else readBody(cursor, block, depth, grammar);
  return block;
}

/** The top-level blocks of a file. */
export function parseBlocks(text: unknown, grammar: Grammar): Block[] {
  if (typeof text !== "string")
    throw new TypeError(`expected the file's text, got ${text === null ? "null" : typeof text}`);
  const cursor: Cursor = { text, pos: text.charCodeAt(0) === 0xfeff ? 1 : 0 };
  const blocks: Block[] = [];
  for (;;) {
    const pos = cursor.pos;
    const line = nextLine(cursor);
    if (line === undefined) return blocks;
    const trimmed = line.trim();
    if (trimmed === "") continue;
    const header = HEADER.exec(trimmed);
    if (!header) fail(text, pos, `expected a block header such as "meta {", found ${shown(line)}`);
    blocks.push(readBlock(cursor, header[1], pos, 0, grammar, line.endsWith("\r")));
  }
}

// ---- writing ----

export interface AttrOut {
  key: string;
  value: string;
}
export interface FieldOut {
  key: string;
  value: string;
  enabled?: boolean;
  attrs?: AttrOut[];
  /** The value is already in its written form (the meta block quotes by its own rule). */
  written?: boolean;
}
export type BlockOut =
  | { name: string; fields?: FieldOut[]; blocks?: BlockOut[] }
  | { name: string; items: string[] }
  | { name: string; raw: string };

function writeRaw(out: string[], raw: string, depth: number): void {
  if (raw !== "") out.push(indentLines(raw, (depth + 1) * 2));
}

function writeBlock(out: string[], block: BlockOut, depth: number): void {
  const indent = pad(depth);
  const inner = pad(depth + 1);
  out.push(`${indent}${block.name} {`);
  if ("raw" in block) writeRaw(out, block.raw, depth);
  else if ("items" in block) for (const item of block.items) out.push(inner + writeItem(item));
  else {
    for (const field of block.fields ?? []) {
      out.push(
        `${inner}${field.enabled === false ? "~" : ""}${writeKey(field.key)}: ${field.written ? field.value : writeValue(field.value)}`,
      );
      for (const attr of field.attrs ?? [])
        out.push(`${pad(depth + 2)}@${writeKey(attr.key)}: ${writeValue(attr.value)}`);
    }
    for (const child of block.blocks ?? []) writeBlock(out, child, depth + 1);
  }
  out.push(`${indent}}`);
}

/** The text of a file: its blocks separated by blank lines, ending with a line end. */
export function writeBlocks(blocks: BlockOut[]): string {
  const parts: string[] = [];
  for (const block of blocks) {
    const out: string[] = [];
    writeBlock(out, block, 0);
    parts.push(out.join("\n"));
  }
  return parts.length === 0 ? "" : parts.join("\n\n") + "\n";
}
