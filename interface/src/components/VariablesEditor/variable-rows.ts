import type { Collection } from "../../domain/collections";
import { findEnvironmentInCollection } from "../../utils/collections";

/** One line of a variables table. */
export interface VariableRow {
  name: string;
  value: unknown;
  secret: boolean;
}

export function runtimeVariableRows(collection: Pick<Collection, "runtimeVariables">): VariableRow[] {
  return Object.entries(collection.runtimeVariables ?? {}).map(([name, value]) => ({
    name,
    value,
    secret: false,
  }));
}

/** The active environment and the rows of its enabled variables; none without an active one. */
export function environmentVariableRows(
  collection: Collection,
): { name: string; rows: VariableRow[] } | null {
  const uid = collection.activeEnvironmentUid;
  const environment = uid ? findEnvironmentInCollection(collection, uid) : undefined;
  if (!environment) return null;
  const rows = (environment.variables ?? [])
    .filter((variable) => variable.enabled === true)
    .map((variable) => ({ name: variable.name, value: variable.value, secret: Boolean(variable.secret) }));
  return { name: environment.name, rows };
}

/** A sorted copy by name in the locale's collation (letter case does not split the order). */
export function sortedRows(rows: readonly VariableRow[] | undefined): VariableRow[] {
  return [...(rows ?? [])].sort((a, b) => a.name.localeCompare(b.name));
}
