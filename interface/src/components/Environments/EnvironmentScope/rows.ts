import { uuid } from "../../../utils/common";
import { VARIABLE_NAME_REGEX } from "../../../utils/filenames";

/** A row of an environment's variables table, as the store holds it. */
export interface VariableRow {
  uid: string;
  name: string;
  value: unknown;
  type?: string;
  enabled: boolean;
  secret?: boolean;
  /** The value is one a script set and did not persist. */
  ephemeral?: boolean;
  /** The file's value before the script changed it. */
  persistedValue?: unknown;
  [field: string]: unknown;
}

/** An environment of either scope, as the settings read it. */
export interface EnvironmentShape {
  uid: string;
  name: string;
  variables: VariableRow[];
}

export const INVALID_VARIABLE_NAME_MESSAGE =
  'Name contains invalid characters. Must only contain alphanumeric characters, "-", "_", "." and cannot start with a digit.';

export const newVariableRow = (): VariableRow => ({
  uid: uuid(),
  name: "",
  value: "",
  type: "text",
  secret: false,
  enabled: true,
});

/** What is wrong with a row's name, taken trimmed; null when nothing is. */
export function variableNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return "Name cannot be empty";
  if (!VARIABLE_NAME_REGEX.test(trimmed)) return INVALID_VARIABLE_NAME_MESSAGE;
  return null;
}

/**
 * A row after the user's edit. A value typed over one a script set is the user's own: the row
 * no longer carries the script's marks, so that saving writes what was typed.
 */
export function editedRow(row: VariableRow, change: Partial<VariableRow>): VariableRow {
  const next = { ...row, ...change };
  if ("value" in change) {
    delete next.ephemeral;
    delete next.persistedValue;
  }
  return next;
}

/** The rows as they are handed to a save: a deep copy, names trimmed. */
export function rowsToSave(rows: readonly VariableRow[]): VariableRow[] {
  return structuredClone(rows as VariableRow[]).map((row) => ({ ...row, name: row.name.trim() }));
}

const rowKey = (row: VariableRow): string => JSON.stringify(row);

/** Whether two lists of rows hold the same rows in the same order. */
export function sameRows(a: readonly VariableRow[], b: readonly VariableRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index] && rowKey(a[index]) !== rowKey(b[index])) return false;
  }
  return true;
}

/** Whether two environments hold the same name and rows. */
export function sameEnvironment(a: EnvironmentShape, b: EnvironmentShape): boolean {
  return a.uid === b.uid && a.name === b.name && sameRows(a.variables, b.variables);
}

/** The text a value editor shows: a value that is not text is shown as JSON. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
