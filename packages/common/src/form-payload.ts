/** A form row as the form-encoded body reads it; a list value gives one pair per element. */
export interface FormPayloadRow {
  name: string;
  value?: unknown;
}

/**
 * The `application/x-www-form-urlencoded` text of form rows, in row order, encoded as HTML forms
 * encode (a blank becomes "+"). An absent value is an empty one.
 */
export function buildFormUrlEncodedPayload(rows: readonly FormPayloadRow[] | null | undefined): string {
  const params = new URLSearchParams();
  for (const row of rows ?? []) {
    const values = Array.isArray(row.value) ? (row.value as unknown[]) : [row.value];
    for (const value of values)
      params.append(row.name ?? "", value === undefined || value === null ? "" : String(value));
  }
  return params.toString();
}
