/*
 * Converts between the fields of a row block and the typed rows of a record. Each reader goes
 * through rowsOf, which deals with missing and nested blocks, then reads the attributes its kind
 * of row knows. The writers return FieldOut lists; those for params and variables start from
 * keyValuesOut and add an attribute of their own. Rows stay in lists and are not keyed by name, so
 * order and duplicate names are kept.
 */
import { fail } from "./errors.js";
import { readAttrs, readBoolean, readOneOf, textOf } from "./fields.js";
import type { Block, FieldOut } from "./block.js";
import type { FileBodyRow, KeyValueRow, MultipartFormRow, RequestParam, RequestVar } from "./types.js";

// Row lists: one line per row, "~" before a disabled row, less common fields as "@" lines below.

function rowsOf<T>(text: string, block: Block | undefined, read: (field: Block["fields"][number]) => T): T[] {
  // A missing block means no rows, so callers can pass the result of a map lookup as it is.
  if (!block) return [];
  const nested = block.blocks[0];
  if (nested) fail(text, nested.pos, `the block "${block.name}" holds rows, not a block "${nested.name}"`);
  return block.fields.map(read);
}

function withDescription<T extends { description?: string }>(row: T, attrs: Map<string, string>): T {
  const description = attrs.get("description");
  // Set only when the attribute is there, which keeps an empty description apart from none.
  if (description !== undefined) row.description = description;
  return row;
}

function descriptionOut(row: { description?: string | null }, what: string): FieldOut["attrs"] {
  const description = textOf(row.description, `${what}.description`);
  return description === undefined ? [] : [{ key: "description", value: description }];
}

export function readKeyValues(text: string, block: Block | undefined): KeyValueRow[] {
  return rowsOf(text, block, (field) => {
    // `block!` holds because rowsOf runs this callback only after its own check for a missing
    // block.
    const attrs = readAttrs(text, block!.name, field, ["description"]);
    return withDescription<KeyValueRow>(
      { name: field.key, value: field.value, enabled: field.enabled },
      attrs,
    );
  });
}

/**
 * Only an explicit `enabled: false` disables a row; one without the field is written as enabled. A
 * missing list gives no fields.
 */
export function keyValuesOut(rows: KeyValueRow[] | null | undefined, what: string): FieldOut[] {
  return (rows ?? []).map((row) => ({
    key: textOf(row.name, `${what}.name`) ?? "",
    value: textOf(row.value, `${what}.value`) ?? "",
    enabled: row.enabled !== false,
    attrs: descriptionOut(row, what),
  }));
}

export function readParams(text: string, block: Block | undefined): RequestParam[] {
  return rowsOf(text, block, (field) => {
    const attrs = readAttrs(text, block!.name, field, ["type", "description"]);
    // A row without the attribute is a query param. paramsOut relies on this and writes the type
    // for path rows only.
    const type = readOneOf(text, field.pos, "@type", attrs.get("type") ?? "query", [
      "query",
      "path",
    ] as const);
    return withDescription<RequestParam>(
      { name: field.key, value: field.value, enabled: field.enabled, type },
      attrs,
    );
  });
}

export function paramsOut(rows: RequestParam[] | null | undefined): FieldOut[] {
  return keyValuesOut(rows, "params").map((out, i) => {
    // keyValuesOut maps one to one, so `i` points at the source row. A path row with a description
    // gets the attributes type, then description; a query row gets just the description.
    if (rows![i].type === "path") out.attrs = [{ key: "type", value: "path" }, ...(out.attrs ?? [])];
    return out;
  });
}

export function readVars(text: string, block: Block | undefined): RequestVar[] {
  return rowsOf(text, block, (field) => {
    const attrs = readAttrs(text, block!.name, field, ["local", "description"]);
    const row = withDescription<RequestVar>(
      { name: field.key, value: field.value, enabled: field.enabled },
      attrs,
    );
    const local = attrs.get("local");
    if (local !== undefined) row.local = readBoolean(text, field.pos, "@local", local);
    return row;
  });
}

export function varsOut(rows: RequestVar[] | null | undefined): FieldOut[] {
  return keyValuesOut(rows, "vars").map((out, i) => {
    const local = rows![i].local;
    // Tests for a boolean rather than a true value, so false is written as "false" and only an
    // unset `local` is left out.
    if (typeof local === "boolean")
      out.attrs = [...(out.attrs ?? []), { key: "local", value: String(local) }];
    return out;
  });
}

export function readMultipart(text: string, block: Block | undefined): MultipartFormRow[] {
  return rowsOf(text, block, (field) => {
    const attrs = readAttrs(text, block!.name, field, ["type", "contentType", "description"]);
    const type = readOneOf(text, field.pos, "@type", attrs.get("type") ?? "text", ["text", "file"] as const);
    let value: string | string[] = field.value;
    if (type === "file") {
      let files: unknown;
      try {
        files = JSON.parse(field.value);
      } catch {
        // Broken JSON ends up in the check below, so it gets the same message as JSON of the wrong
        // shape.
        files = undefined;
      }
      // `["a.png"]` and `[]` pass; `"a.png"` and `[1]` fail, with the position of the row.
      if (!Array.isArray(files) || !files.every((file) => typeof file === "string")) {
        fail(
          text,
          field.pos,
          `expected a JSON list of file paths for the file row "${field.key}", such as ["a.png"]`,
        );
      }
      value = files as string[];
    }
    const row = withDescription<MultipartFormRow>(
      { type, name: field.key, value, enabled: field.enabled },
      attrs,
    );
    const contentType = attrs.get("contentType");
    if (contentType !== undefined) row.contentType = contentType;
    return row;
  });
}

export function multipartOut(rows: MultipartFormRow[] | null | undefined): FieldOut[] {
  return (rows ?? []).map((row) => {
    const isFile = row.type === "file";
    // A file row's value becomes a JSON list, as readMultipart expects: "a.png" is written as
    // `["a.png"]`, null as `[]`, and a list as it stands.
    const value = isFile
      ? JSON.stringify(Array.isArray(row.value) ? row.value : row.value == null ? [] : [row.value])
      : (textOf(row.value, "multipartForm.value") ?? "");
    // Text is the reader's default type, so only file rows carry the attribute.
    const attrs = isFile ? [{ key: "type", value: "file" }] : [];
    const contentType = textOf(row.contentType, "multipartForm.contentType");
    if (contentType !== undefined) attrs.push({ key: "contentType", value: contentType });
    attrs.push(...(descriptionOut(row, "multipartForm") ?? []));
    return {
      key: textOf(row.name, "multipartForm.name") ?? "",
      value,
      enabled: row.enabled !== false,
      attrs,
    };
  });
}

export function readFiles(text: string, block: Block | undefined): FileBodyRow[] {
  return rowsOf(text, block, (field) => {
    // The result goes unused: a file row has no attributes of its own, hence the empty list of
    // names.
    readAttrs(text, block!.name, field, []);
    // File rows reuse the common row layout: the path is the key, the content type the value, and
    // the "~" mark means not selected.
    return { filePath: field.key, contentType: field.value, selected: field.enabled };
  });
}

/**
 * The reverse of readFiles; as with `enabled`, only an explicit `selected: false` marks the row.
 */
export function filesOut(rows: FileBodyRow[] | null | undefined): FieldOut[] {
  return (rows ?? []).map((row) => ({
    key: textOf(row.filePath, "file.filePath") ?? "",
    value: textOf(row.contentType, "file.contentType") ?? "",
    enabled: row.selected !== false,
  }));
}
