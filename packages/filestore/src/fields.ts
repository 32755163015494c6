import { fail } from "./errors.js";
import type { Block, Field, FieldOut } from "./block.js";

// Reading the fields and nested blocks of one block into record values, with errors that name
// the line.

/** Blocks by name, each allowed once; the repeatable ones (examples) are left to the caller. */
export function indexBlocks(
  text: string,
  blocks: Block[],
  allowed: readonly string[],
  repeatable: readonly string[] = [],
): Map<string, Block> {
  const byName = new Map<string, Block>();
  for (const block of blocks) {
    if (repeatable.includes(block.name)) continue;
    if (!allowed.includes(block.name))
      fail(text, block.pos, `unknown block "${block.name}"; expected one of ${allowed.join(", ")}`);
    if (byName.has(block.name)) fail(text, block.pos, `the block "${block.name}" is given twice`);
    byName.set(block.name, block);
  }
  return byName;
}

/** The block's fields by key, refusing keys the block does not know and keys given twice. */
export function readDict(text: string, block: Block, allowed: readonly string[]): Map<string, Field> {
  const fields = new Map<string, Field>();
  for (const field of block.fields) {
    if (!allowed.includes(field.key)) {
      fail(
        text,
        field.pos,
        `expected one of ${allowed.map((key) => `"${key}"`).join(", ")} in the block "${block.name}", found "${field.key}"`,
      );
    }
    if (fields.has(field.key))
      fail(text, field.pos, `"${field.key}" is given twice in the block "${block.name}"`);
    if (!field.enabled || field.attrs.length > 0)
      fail(text, field.pos, `expected a plain "${field.key}: value" line in the block "${block.name}"`);
    fields.set(field.key, field);
  }
  return fields;
}

export function noNestedBlocks(text: string, block: Block): void {
  const nested = block.blocks[0];
  if (nested)
    fail(
      text,
      nested.pos,
      `the block "${block.name}" holds no block "${nested.name}"; expected "key: value" lines or "}"`,
    );
}

export function readNumber(text: string, field: Field): number {
  const value = field.value.trim() === "" ? Number.NaN : Number(field.value);
  if (Number.isNaN(value))
    fail(text, field.pos, `expected a number for "${field.key}", found "${field.value}"`);
  return value;
}

export function readBoolean(text: string, pos: number, key: string, value: string): boolean {
  if (value === "true") return true;
  if (value === "false") return false;
  return fail(text, pos, `expected true or false for "${key}", found "${value}"`);
}

export function readOneOf<T extends string>(
  text: string,
  pos: number,
  key: string,
  value: string,
  allowed: readonly T[],
): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  return fail(text, pos, `expected one of ${allowed.join(", ")} for "${key}", found "${value}"`);
}

/** The attributes of a row by key, refusing unknown ones. */
export function readAttrs(
  text: string,
  blockName: string,
  field: Field,
  allowed: readonly string[],
): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const attr of field.attrs) {
    if (!allowed.includes(attr.key)) {
      const expected = allowed.length
        ? `one of ${allowed.map((key) => `"@${key}"`).join(", ")}`
        : "no attribute";
      fail(text, attr.pos, `expected ${expected} under a row of "${blockName}", found "@${attr.key}"`);
    }
    attrs.set(attr.key, attr.value);
  }
  return attrs;
}

/** A text field of a record as it is written: absent and null are left out. */
export function textOf(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(
    `cannot write ${what}: expected text, got ${Array.isArray(value) ? "a list" : typeof value}`,
  );
}

/** `key: value` lines for the present text fields of a record, in the given order. */
export function dictOut(record: object | undefined, keys: readonly string[], what: string): FieldOut[] {
  const out: FieldOut[] = [];
  if (!record) return out;
  for (const key of keys) {
    const value = textOf((record as Record<string, unknown>)[key], `${what}.${key}`);
    if (value !== undefined) out.push({ key, value });
  }
  return out;
}
