import { Checkbox } from "../../ui/Checkbox";
import { SingleLineEditor, MultiLineEditor } from "../../ui/editor";
import type { KeyValueColumn, KeyValueRowShape } from "../../ui/KeyValueTable";

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

export interface FieldColumnOptions<R> {
  field: keyof R & string;
  heading: string;
  width?: string;
  ariaLabel: string;
  readOnly: boolean;
  completions?: string[];
  allowNewlines?: boolean;
  multiLine?: boolean;
  placeholder?: string;
  /** Variables highlighted, from the item's collection. */
  variables?: boolean;
}

/** A column of one field in a text editor, read-only outside edit mode. */
export function fieldColumn<R extends KeyValueRowShape>(options: FieldColumnOptions<R>): KeyValueColumn<R> {
  const {
    field,
    heading,
    width,
    ariaLabel,
    readOnly,
    completions,
    allowNewlines,
    multiLine,
    placeholder,
    variables = true,
  } = options;
  return {
    key: field,
    heading,
    width,
    render: ({ row, update, editor }) => {
      const shared = {
        ariaLabel,
        value: textOf(row[field]),
        readOnly,
        placeholder,
        theme: editor.theme,
        collection: variables ? editor.collection : undefined,
        item: variables ? editor.item : undefined,
        autocomplete: completions,
        onSave: editor.onSave,
        onChange: (text: string) => {
          if (!readOnly) update({ [field]: text } as Partial<R>);
        },
      };
      return multiLine ? (
        <MultiLineEditor {...shared} />
      ) : (
        <SingleLineEditor {...shared} allowNewlines={allowNewlines} />
      );
    },
  };
}

/** The enabled box of a row outside edit mode: shown, never changed. */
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
