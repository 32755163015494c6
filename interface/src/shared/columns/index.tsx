import type { FileBodyRow, KeyValueRow, MultipartFormRow, RequestParam } from "@getqorva/filestore";
import { Checkbox } from "../../ui/Checkbox";
import {
  FieldEditor,
  nameColumn,
  textColumn,
  type KeyValueColumn,
  type KeyValueRowShape,
} from "../../ui/KeyValueTable";
import { HEADER_NAMES, MIME_TYPES } from "../../utils/header-completions";
import { FilePickerEditor } from "../FilePickerEditor";

// The column sets of a request's tables. The request pane edits them; a saved example shows the
// same columns, read-only outside its edit mode.

export {
  ASSERTION_COLUMNS,
  getAssertionOperatorLabel,
  isUnaryOperator,
  parseAssertionOperator,
} from "./assertions";

/** The enabled box of a row in a read-only table: shown, never changed. */
export function shownEnabledColumn<R extends KeyValueRowShape>(
  isEnabled: (row: R) => boolean,
): KeyValueColumn<R> {
  return {
    key: "enabled",
    heading: "Enabled",
    // The word does not fit over a check box; cut short it read "E.".
    hiddenHeading: true,
    width: "32px",
    render: ({ row }) => (
      <Checkbox checked={isEnabled(row)} disabled aria-label="Enabled" dataTestId="row-enabled" />
    ),
  };
}

/** The query params' name and value. */
export const queryParamColumns = <R extends RequestParam>(readOnly = false): KeyValueColumn<R>[] => [
  nameColumn<R>({ label: "Query param name", readOnly }),
  textColumn<R>({ ariaLabel: "Query param value", readOnly }),
];

/** The path params: their names come from the URL, their values are edited. */
export const pathParamColumns = <R extends RequestParam>(readOnly = false): KeyValueColumn<R>[] => [
  nameColumn<R>({ label: "Path param name", readOnly: true }),
  textColumn<R>({ ariaLabel: (row) => `Path param ${row.name}`, readOnly }),
];

export interface HeaderColumnOptions {
  readOnly?: boolean;
  /** What the fields' accessible names start with: "Header" unless given. */
  subject?: string;
}

/** A header's name and value, both with completions. */
export const headerColumns = <R extends KeyValueRow>({
  readOnly = false,
  subject = "Header",
}: HeaderColumnOptions = {}): KeyValueColumn<R>[] => [
  nameColumn<R>({
    heading: "Key",
    label: `${subject} name`,
    editor: "variables",
    completions: HEADER_NAMES,
    readOnly,
  }),
  textColumn<R>({ ariaLabel: `${subject} value`, completions: MIME_TYPES, allowNewlines: true, readOnly }),
];

/** The fields of a form URL-encoded body. */
export const formFieldColumns = <R extends KeyValueRow>(readOnly = false): KeyValueColumn<R>[] => [
  nameColumn<R>({ heading: "Key", label: "Field name", readOnly }),
  textColumn<R>({ ariaLabel: "Field value", multiLine: true, readOnly }),
];

export interface FileColumnOptions {
  readOnly?: boolean;
  /**
   * The content type a newly picked file takes. Without it the type is emptied, for the file's
   * extension to name it when the request is sent.
   */
  typeOfFile?: (path: string) => string;
}

/** A multipart part's value: text edited as text, or the list of files a file part sends. */
function partValueColumn<R extends MultipartFormRow>({
  readOnly,
  typeOfFile,
}: FileColumnOptions): KeyValueColumn<R> {
  return {
    key: "value",
    heading: "Value",
    width: "35%",
    render: ({ row, update, editor }) =>
      row.type === "file" ? (
        editor.collection && (
          <FilePickerEditor
            value={Array.isArray(row.value) ? row.value : []}
            collection={editor.collection}
            readOnly={readOnly}
            onChange={(picked) => {
              const paths = Array.isArray(picked) ? picked : typeOfFile && picked ? [picked] : [];
              const change: Partial<R> = { value: paths } as Partial<R>;
              // The first chosen file names the part's type; a typed type replaces it later.
              if (typeOfFile && paths.length > 0) change.contentType = typeOfFile(paths[0]);
              update(change);
            }}
          />
        )
      ) : (
        <FieldEditor
          label="Part value"
          value={row.value}
          editor={editor}
          multiLine
          readOnly={readOnly}
          onChange={(value) => update({ value } as Partial<R>)}
        />
      ),
  };
}

/** The parts of a multipart form body: name, value (text or files) and content type. */
export const multipartColumns = <R extends MultipartFormRow>(
  options: FileColumnOptions = {},
): KeyValueColumn<R>[] => [
  nameColumn<R>({ heading: "Key", label: "Part name", width: "30%", readOnly: options.readOnly }),
  partValueColumn<R>(options),
  textColumn<R>({
    field: "contentType",
    heading: "Content-Type",
    ariaLabel: "Part content type",
    placeholder: "Auto",
    multiLine: true,
    readOnly: options.readOnly,
  }),
];

/** The candidates of a file body: the file and its content type (the sent one is chosen apart). */
export const fileColumns = <R extends FileBodyRow>({
  readOnly,
  typeOfFile,
}: FileColumnOptions = {}): KeyValueColumn<R>[] => [
  {
    key: "filePath",
    heading: "File",
    width: "30%",
    render: ({ row, update, editor }) =>
      editor.collection && (
        <FilePickerEditor
          isSingleFilePicker
          value={row.filePath ?? ""}
          collection={editor.collection}
          readOnly={readOnly}
          onChange={(picked) => {
            const filePath = typeof picked === "string" ? picked : typeOfFile ? (picked?.[0] ?? "") : "";
            update({ filePath, contentType: typeOfFile ? typeOfFile(filePath) : "" } as Partial<R>);
          }}
        />
      ),
  },
  textColumn<R>({
    field: "contentType",
    heading: "Content-Type",
    ariaLabel: "File content type",
    placeholder: "Auto",
    width: "45%",
    readOnly,
  }),
];
