/*
 * Renders the columns of the variables table as controls that hold no copy of the row. A cell
 * reads what it shows from the `TableRow` and hands `update` a partial change, such as `{ name }`
 * or `{ secret }`. Leaving the name field and deleting go through callbacks carried on the row
 * itself. `VariablesView` owns the rows, works out the error and the two value flags, and merges a
 * change into the row with the same uid.
 */
import { IconAlertCircle, IconTrash } from "@tabler/icons-react";
import { useRef } from "react";
import { Checkbox } from "../../../ui/Checkbox";
import { MultiLineEditor } from "../../../ui/editor";
import { InfoTip } from "../../../ui/InfoTip";
import type { KeyValueColumn, KeyValueCell } from "../../../ui/KeyValueTable";
import { SensitiveFieldWarning } from "../../../ui/SensitiveFieldWarning";
import { anchorById, Tooltip } from "../../../ui/Tooltip";
import { maskValue } from "../../../utils/common";
import { WINDOW_KEYS_CLASS } from "../../../utils/keybindings";
import { valueText, type VariableRow } from "./rows";
import { useNearView } from "../../../ui/KeyValueTable";
import { Button } from "../../../ui/Button";

/** A table row: the variable and what the table shows beside it. */
export interface TableRow extends VariableRow {
  /** The name's error, once it is to be shown. */
  shownError: string | null;
  /** The variable is used in a sensitive auth field while not marked secret. */
  sensitive: boolean;
  /** The value is one a script set that is not text: it is shown, not edited. */
  readOnlyValue: boolean;
  /** Where the row removes itself. */
  onDelete: (uid: string) => void;
  /** Where the name field reports that it was left. */
  onTouch: (uid: string) => void;
}

/**
 * Shown as advice beside the value; a save is not refused because of it.
 */
export const SENSITIVE_USE_MESSAGE =
  "This variable is used in sensitive fields. Mark it as a secret for security";
/**
 * Shown when the scope has `readOnlyNonText` and the value's type is not string: the number 5 gets
 * it, the text "5" does not.
 */
export const READ_ONLY_VALUE_MESSAGE =
  "Non-string values set via scripts are read-only and can only be updated through scripts.";

/**
 * Uses `||` because a new row's name is an empty string, not undefined: "" gives "Name of new
 * variable", "host" gives "Name of host".
 */
const rowLabel = (row: TableRow): string => row.name || "new variable";

/**
 * Passes the name on as typed; `variableNameError` and `rowsToSave` trim it, so " host" keeps its
 * space on screen and is saved as "host". The blur report lets the error of a fresh, empty row
 * wait until the field was left or a save was tried.
 */
function NameCell({ row, update }: KeyValueCell<TableRow>) {
  // Built from the uid, since names can repeat and change while typing; the tooltip finds its icon
  // by this id.
  const errorId = `variable-name-error-${row.uid}`;
  return (
    <div className="name-cell">
      <input
        type="text"
        className={`${WINDOW_KEYS_CLASS} name-input`}
        aria-label={`Name of ${rowLabel(row)}`}
        aria-invalid={row.shownError ? true : undefined}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={row.name}
        onChange={(event) => update({ name: event.target.value })}
        onBlur={() => row.onTouch(row.uid)}
      />
      {row.shownError ? (
        <>
          <span id={errorId} className="name-error" role="img" aria-label={row.shownError}>
            <IconAlertCircle size={16} aria-hidden="true" />
          </span>
          <Tooltip anchorSelect={anchorById(errorId)} content={row.shownError} />
        </>
      ) : null}
    </div>
  );
}

/** The value's editor, made only while its row is near the view; a plain preview stands in elsewhere. */
function ValueCell({ row, update, editor }: KeyValueCell<TableRow>) {
  // Sits on the outer div, which both branches share, so the measured element stays when editor
  // and preview swap.
  const host = useRef<HTMLDivElement>(null);
  const near = useNearView(host);
  // Null and undefined become an empty field, and an object becomes its JSON.
  const text = valueText(row.value);
  const label = `Value of ${rowLabel(row)}`;
  return (
    <div className="value-cell" ref={host}>
      {near ? (
        <MultiLineEditor
          className="value-field"
          ariaLabel={label}
          value={text}
          theme={editor.theme}
          collection={editor.collection}
          isSecret={row.secret === true}
          readOnly={row.readOnlyValue}
          onChange={(value) => update({ value })}
          onSave={editor.onSave}
        />
      ) : (
        <div className="value-preview" aria-label={label}>
          {row.secret ? maskValue(text) : text}
        </div>
      )}
      {row.sensitive ? (
        <SensitiveFieldWarning fieldName={row.uid} warningMessage={SENSITIVE_USE_MESSAGE} />
      ) : null}
      {row.readOnlyValue ? (
        <InfoTip infotipId={`read-only-value-${row.uid}`} content={READ_ONLY_VALUE_MESSAGE} />
      ) : null}
    </div>
  );
}

/**
 * Kept at module level so that the table gets the same array on every render. `ValueCell` calls
 * hooks, so its column must create it as an element, not call it as a plain function.
 */
export const VARIABLE_COLUMNS: readonly KeyValueColumn<TableRow>[] = [
  {
    key: "enabled",
    heading: "Enabled",
    width: "84px",
    render: ({ row, update }) => (
      <Checkbox
        checked={row.enabled}
        aria-label={`Enable ${rowLabel(row)}`}
        dataTestId="variable-enabled"
        onChange={(event) => update({ enabled: event.target.checked })}
      />
    ),
  },
  { key: "name", heading: "Name", width: "30%", render: (cell) => <NameCell {...cell} /> },
  { key: "value", heading: "Value", render: (cell) => <ValueCell {...cell} /> },
  {
    key: "secret",
    heading: "Secret",
    width: "64px",
    // `secret` is optional, and the comparison turns undefined into false, which keeps the
    // checkbox controlled. Ticking it also ends the sensitive-use warning, as `VariablesView`
    // flags only rows that are not secret.
    render: ({ row, update }) => (
      <Checkbox
        checked={row.secret === true}
        aria-label={`Mark ${rowLabel(row)} as secret`}
        dataTestId="variable-secret"
        onChange={(event) => update({ secret: event.target.checked })}
      />
    ),
  },
  {
    key: "delete",
    heading: "",
    width: "40px",
    // Takes the row out of the unsaved list; the stored variables change on Save, and Reset brings
    // the row back.
    render: ({ row }) => (
      <Button
        variant="ghost"
        size="icon"
        className="delete-variable"
        aria-label={`Delete ${rowLabel(row)}`}
        onClick={() => row.onDelete(row.uid)}
      >
        <IconTrash size={16} aria-hidden="true" />
      </Button>
    ),
  },
];
