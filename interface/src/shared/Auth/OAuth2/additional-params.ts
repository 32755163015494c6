// The extra parameters of an OAuth2 flow, per stage: which stages a grant offers, where a row may be
// sent, and the edits of the table, each pruned of blank rows before it is written.

export type AdditionalParamStage = "authorization" | "token" | "refresh";
export type SendIn = "headers" | "queryparams" | "body";

export interface OAuth2AdditionalParam {
  name?: string;
  value?: string;
  sendIn?: string;
  enabled?: boolean;
}

export type AdditionalParameters = Partial<Record<AdditionalParamStage, OAuth2AdditionalParam[]>>;

export const STAGE_LABELS: Record<AdditionalParamStage, string> = {
  authorization: "Authorization",
  token: "Token",
  refresh: "Refresh",
};

export function getAdditionalParamStages(grantType: unknown): AdditionalParamStage[] {
  if (grantType === "authorization_code") return ["authorization", "token", "refresh"];
  if (grantType === "implicit") return ["authorization"];
  return ["token", "refresh"];
}

const TOKEN_STAGE: readonly SendIn[] = ["headers", "queryparams", "body"];
const AUTHORIZATION_STAGE: readonly SendIn[] = ["headers", "queryparams"];

export const ADDITIONAL_PARAM_SEND_IN_OPTIONS: Record<
  string,
  Partial<Record<AdditionalParamStage, readonly SendIn[]>>
> = {
  authorization_code: { authorization: AUTHORIZATION_STAGE, token: TOKEN_STAGE, refresh: TOKEN_STAGE },
  password: { token: TOKEN_STAGE, refresh: TOKEN_STAGE },
  client_credentials: { token: TOKEN_STAGE, refresh: TOKEN_STAGE },
  implicit: { authorization: AUTHORIZATION_STAGE },
};

/** The send-in choices of a stage; a block without a grant type is looked up as authorization code. */
export function sendInOptions(grantType: unknown, stage: AdditionalParamStage): readonly SendIn[] {
  const grant = typeof grantType === "string" && grantType !== "" ? grantType : "authorization_code";
  return ADDITIONAL_PARAM_SEND_IN_OPTIONS[grant]?.[stage] ?? [];
}

export function firstActiveStage(grantType: unknown): AdditionalParamStage {
  return grantType === "authorization_code" || grantType === "implicit" ? "authorization" : "token";
}

export function isEmptyAdditionalParam(row: OAuth2AdditionalParam | undefined): boolean {
  return (row?.name ?? "").trim() === "" && (row?.value ?? "").trim() === "";
}

const newRow = (): OAuth2AdditionalParam => ({ name: "", value: "", sendIn: "headers", enabled: true });

function copyOf(parameters: AdditionalParameters | undefined): AdditionalParameters {
  return parameters ? (JSON.parse(JSON.stringify(parameters)) as AdditionalParameters) : {};
}

/** The record without blank rows and empty stages; undefined when no stage is left. */
export function pruneAdditionalParams(parameters: AdditionalParameters): AdditionalParameters | undefined {
  const pruned: AdditionalParameters = {};
  for (const [stage, rows] of Object.entries(parameters) as [AdditionalParamStage, unknown][]) {
    if (!Array.isArray(rows)) continue;
    const kept = (rows as OAuth2AdditionalParam[]).filter((row) => !isEmptyAdditionalParam(row));
    if (kept.length > 0) pruned[stage] = kept;
  }
  return Object.keys(pruned).length > 0 ? pruned : undefined;
}

export function rowsOf(parameters: AdditionalParameters | undefined, stage: AdditionalParamStage) {
  const rows = parameters?.[stage];
  return Array.isArray(rows) ? rows : [];
}

/** A blank row appended to the stage; not pruned, so that it shows. */
export function addAdditionalParam(
  parameters: AdditionalParameters | undefined,
  stage: AdditionalParamStage,
): AdditionalParameters {
  const next = copyOf(parameters);
  next[stage] = [...rowsOf(next, stage), newRow()];
  return next;
}

/** One cell of row `index` changed (the row made when missing), then pruned. */
export function editAdditionalParam(
  parameters: AdditionalParameters | undefined,
  stage: AdditionalParamStage,
  index: number,
  change: Partial<OAuth2AdditionalParam>,
): AdditionalParameters | undefined {
  const next = copyOf(parameters);
  const rows = [...rowsOf(next, stage)];
  rows[index] = { ...(rows[index] ?? newRow()), ...change };
  next[stage] = rows;
  return pruneAdditionalParams(next);
}

/** Row `index` removed, then pruned. */
export function deleteAdditionalParam(
  parameters: AdditionalParameters | undefined,
  stage: AdditionalParamStage,
  index: number,
): AdditionalParameters | undefined {
  const next = copyOf(parameters);
  const rows = rowsOf(next, stage);
  if (rows.length > 0) {
    const kept = rows.filter((_row, at) => at !== index);
    if (kept.length > 0) next[stage] = kept;
    else delete next[stage];
  }
  return pruneAdditionalParams(next);
}
