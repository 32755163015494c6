import type { OAuth2Config } from "./types.js";

/** Where an additional parameter goes: a header, the URL's query, or the form body. */
export type ParameterPlace = "headers" | "queryparams" | "body";

/** An additional parameter that takes effect: enabled and named. */
export interface ActiveParameter {
  name: string;
  value: string;
  sendIn: ParameterPlace;
}

export type ParameterStage = "authorization" | "token" | "refresh";

/** A text field of the settings; absent and null read as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return value === undefined || value === null ? "" : String(value);
}

/** Empty or only white space. */
export function isBlank(value: string): boolean {
  return value.trim() === "";
}

/** The rows of one stage that take effect, in list order. */
export function activeParameters(oauth2: OAuth2Config | undefined, stage: ParameterStage): ActiveParameter[] {
  return activeRows((oauth2?.additionalParameters as Record<string, unknown> | undefined)?.[stage]);
}

/** The rows of a parameter list that take effect, in list order; a missing or malformed list has none. */
export function activeRows(list: unknown): ActiveParameter[] {
  if (!Array.isArray(list)) return [];
  const rows: ActiveParameter[] = [];
  for (const row of list as unknown[]) {
    if (typeof row !== "object" || row === null) continue;
    const { name, value, sendIn, enabled } = row as Record<string, unknown>;
    if (enabled !== true || typeof name !== "string" || name === "") continue;
    if (sendIn !== "headers" && sendIn !== "queryparams" && sendIn !== "body") continue;
    rows.push({ name, value: textOf(value), sendIn });
  }
  return rows;
}

/** The header map of a parameter list (the authorization stage's): its enabled, named rows sent in "headers". */
export function getAdditionalHeaders(list: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const row of activeRows(list)) if (row.sendIn === "headers") headers[row.name] = row.value;
  return headers;
}
