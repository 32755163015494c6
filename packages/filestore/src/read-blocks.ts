import type { Block, Field, Grammar } from "./block.js";
import { fail, shown } from "./errors.js";
import { unindent } from "./indent.js";
import { quotedEnd, readText } from "./text.js";

// Reads a file's text into its blocks. Nested blocks are read by one loop over the lines with
// the open blocks on a list, not by a call per level: a hand-made file nested thousands of
// levels deep then ends in a parse error naming its line, never in a stack overflow.

const HEADER = /^([A-Za-z][\w-]*(?::[\w-]+)*) \{$/;

interface Cursor {
  text: string;
  pos: number;
}

/** A fields or list block whose closing "}" has not been read yet. */
interface OpenBlock {
  block: Block;
  list: boolean;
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

/** A raw block's content, up to the line that is exactly its "}" at the block's own indent. */
function readRaw(cursor: Cursor, block: Block, depth: number, crlf: boolean): void {
  const { text } = cursor;
  const close = "  ".repeat(depth) + "}";
  const contentIndent = (depth + 1) * 2;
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
  block.raw = unindent(text.slice(start, rawEnd), contentIndent);
  block.rawStart = start;
  block.rawEnd = rawEnd;
  cursor.pos = end + close.length;
  nextLine(cursor);
}

/** Starts the block of a header line: a raw block is read whole, any other one is opened. */
function startBlock(
  cursor: Cursor,
  open: OpenBlock[],
  grammar: Grammar,
  header: { name: string; pos: number; crlf: boolean },
): Block {
  const block = newBlock(header.name, header.pos);
  if (grammar.raw.has(header.name)) readRaw(cursor, block, open.length, header.crlf);
  else open.push({ block, list: grammar.list.has(header.name) });
  return block;
}

/** One line inside an open fields or list block that is neither blank nor its "}". */
function readInnerLine(
  cursor: Cursor,
  open: OpenBlock[],
  grammar: Grammar,
  line: string,
  trimmed: string,
  pos: number,
): void {
  const { text } = cursor;
  const { block, list } = open[open.length - 1];
  if (list) {
    const item = readText(trimmed);
    if (item === undefined)
      fail(
        text,
        pos,
        `expected an entry of "${block.name}" as plain or complete quoted text, found ${shown(line)}`,
      );
    block.items.push(item);
    return;
  }
  const header = trimmed.charCodeAt(trimmed.length - 1) === 123 /* { */ ? HEADER.exec(trimmed) : null;
  if (header) {
    block.blocks.push(startBlock(cursor, open, grammar, { name: header[1], pos, crlf: line.endsWith("\r") }));
    return;
  }
  if (trimmed[0] === "@") {
    const owner = block.fields[block.fields.length - 1];
    const attr = splitField(trimmed.slice(1), pos);
    if (!owner) fail(text, pos, `expected a row before the attribute line ${shown(line)}`);
    if (typeof attr === "string") fail(text, pos, `${attr} after "@", found ${shown(line)}`);
    owner.attrs.push({ key: attr.key, value: attr.value, pos });
    return;
  }
  const field = splitField(trimmed, pos);
  if (typeof field === "string")
    fail(text, pos, `${field}, a block header or "}" in the block "${block.name}", found ${shown(line)}`);
  block.fields.push(field);
}

/** The top-level blocks of a file. */
export function parseBlocks(text: unknown, grammar: Grammar): Block[] {
  if (typeof text !== "string")
    throw new TypeError(`expected the file's text, got ${text === null ? "null" : typeof text}`);
  const cursor: Cursor = { text, pos: text.charCodeAt(0) === 0xfeff ? 1 : 0 };
  const blocks: Block[] = [];
  const open: OpenBlock[] = [];
  for (;;) {
    const pos = cursor.pos;
    const line = nextLine(cursor);
    if (line === undefined) break;
    const trimmed = line.trim();
    if (trimmed === "") continue;
    if (open.length > 0) {
      if (trimmed === "}") open.pop();
      else readInnerLine(cursor, open, grammar, line, trimmed, pos);
      continue;
    }
    const header = HEADER.exec(trimmed);
    if (!header) fail(text, pos, `expected a block header such as "meta {", found ${shown(line)}`);
    blocks.push(startBlock(cursor, open, grammar, { name: header[1], pos, crlf: line.endsWith("\r") }));
  }
  const innermost = open[open.length - 1];
  if (innermost)
    fail(
      text,
      innermost.block.pos,
      `expected "}" to close the block "${innermost.block.name}" before the end of the file`,
    );
  return blocks;
}
