import type { BlockOut } from "./block.js";
import { indentLines } from "./indent.js";
import { writeItem, writeKey, writeValue } from "./text.js";

// Writes blocks back as text. Records nest only a few levels (an example's response body holds
// its content block), so the writer may follow them by recursion.

const pad = (depth: number): string => "  ".repeat(depth);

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
