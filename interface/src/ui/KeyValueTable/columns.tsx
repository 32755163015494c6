import type { ReactNode } from "react";
import { FieldEditor, NameInput } from "./cells";
import type { KeyValueColumn, KeyValueRowShape } from "./types";

// The columns most tables share. A screen with a column of its own (an operator, a file picker,
// a secret toggle) writes a `KeyValueColumn` and may use the same cells inside it.

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

export interface NameColumnOptions {
  /** The heading, "Name" unless given. */
  heading?: string;
  /** The name field's accessible name, e.g. "Header name". */
  label: string;
  width?: string;
  /** "variables" edits the name in a field that highlights variables and offers completions. */
  editor?: "text" | "variables";
  completions?: string[];
  readOnly?: boolean;
}

/** The name column. */
export function nameColumn<R extends KeyValueRowShape>({
  heading = "Name",
  label,
  width = "35%",
  editor = "text",
  completions,
  readOnly = false,
}: NameColumnOptions): KeyValueColumn<R> {
  return {
    key: "name",
    heading,
    width,
    render: ({ row, update, editor: context }) =>
      editor === "variables" ? (
        <FieldEditor
          label={label}
          value={row.name ?? ""}
          editor={context}
          completions={completions}
          readOnly={readOnly}
          onChange={(name) => update({ name } as Partial<R>)}
        />
      ) : (
        <NameInput
          label={label}
          value={row.name ?? ""}
          readOnly={readOnly}
          onChange={(name) => update({ name } as Partial<R>)}
        />
      ),
  };
}

export interface TextColumnOptions<R> {
  /** The row's field the column edits, "value" unless given. */
  field?: keyof R & string;
  heading?: string;
  label?: ReactNode;
  /** The editor's accessible name, the same for every row or one per row. */
  ariaLabel: string | ((row: R) => string);
  width?: string;
  multiLine?: boolean;
  completions?: string[];
  allowNewlines?: boolean;
  placeholder?: string;
  /** Rows whose value is drawn masked. */
  secret?: (row: R) => boolean;
  /** Values shown, never edited. */
  readOnly?: boolean;
}

/** A column of values edited in a field that highlights variables. */
export function textColumn<R extends KeyValueRowShape>({
  field = "value" as keyof R & string,
  heading = "Value",
  label,
  ariaLabel,
  width,
  multiLine,
  completions,
  allowNewlines,
  placeholder,
  secret,
  readOnly,
}: TextColumnOptions<R>): KeyValueColumn<R> {
  return {
    key: field,
    heading,
    label,
    width,
    render: ({ row, update, editor }) => (
      <FieldEditor
        label={typeof ariaLabel === "function" ? ariaLabel(row) : ariaLabel}
        value={textOf(row[field])}
        editor={editor}
        multiLine={multiLine}
        completions={completions}
        allowNewlines={allowNewlines}
        placeholder={placeholder}
        secret={secret?.(row)}
        readOnly={readOnly}
        onChange={(text) => update({ [field]: text } as Partial<R>)}
      />
    ),
  };
}
