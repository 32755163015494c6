import { AUTH_RECORD_MODES, AUTH_TEXT_FIELDS, initialAuthRecord, type Auth } from "@getqorva/filestore";

// The auth record of an exported request: the current mode and that mode's settings, every field
// present. A missing field takes its default; one that is present, null included, keeps its value.

type Fields = Record<string, unknown>;
type Defaults = readonly (readonly [field: string, fallback: unknown])[];

const text = (...fields: string[]): Defaults => fields.map((field) => [field, ""] as const);

/** A field of a mode other than OAuth2 starts as the mode's initial record has it, else empty. */
const MODE_FIELDS: Record<string, Defaults> = Object.fromEntries(
  AUTH_RECORD_MODES.filter((mode) => mode !== "oauth2").map((mode) => [
    mode,
    AUTH_TEXT_FIELDS[mode].map((field) => [field, initialAuthRecord(mode)?.[field] ?? ""] as const),
  ]),
);

const TOKEN_FIELDS = (headerPrefix: string): Defaults => [
  ["credentialsId", "credentials"],
  ["tokenPlacement", "header"],
  ["tokenHeaderPrefix", headerPrefix],
  ["tokenQueryKey", ""],
];
const ADDITIONAL_PARAMETERS: Defaults = [["additionalParameters", {}]];

const PASSWORD_GRANT: Defaults = [
  ...text("accessTokenUrl", "refreshTokenUrl", "username", "password", "clientId", "clientSecret", "scope"),
  ["credentialsPlacement", "body"],
  ...TOKEN_FIELDS(""),
  ["autoFetchToken", true],
  ["autoRefreshToken", true],
  ...ADDITIONAL_PARAMETERS,
];

const OAUTH2_GRANT_FIELDS: Record<string, Defaults> = {
  password: PASSWORD_GRANT,
  authorization_code: [
    ...text(
      "callbackUrl",
      "authorizationUrl",
      "accessTokenUrl",
      "refreshTokenUrl",
      "clientId",
      "clientSecret",
      "scope",
    ),
    ["credentialsPlacement", "body"],
    ["pkce", false],
    ...TOKEN_FIELDS(""),
    ["autoFetchToken", true],
    ["autoRefreshToken", true],
    ...ADDITIONAL_PARAMETERS,
  ],
  implicit: [
    ...text("callbackUrl", "authorizationUrl", "clientId", "scope", "state"),
    ...TOKEN_FIELDS("Bearer"),
    ["autoFetchToken", true],
    ...ADDITIONAL_PARAMETERS,
  ],
  client_credentials: PASSWORD_GRANT.filter(([field]) => field !== "username" && field !== "password"),
};

// Modes and grants come from files, so a name such as "constructor" must not reach Object.prototype.
const own = (table: Record<string, Defaults>, key: unknown): Defaults | undefined =>
  typeof key === "string" && Object.hasOwn(table, key) ? table[key] : undefined;

function withDefaults(source: Fields | null | undefined, defaults: Defaults): Fields {
  const record: Fields = {};
  for (const [field, fallback] of defaults) {
    const value = source?.[field];
    record[field] = value === undefined ? structuredClone(fallback) : value;
  }
  return record;
}

export type ExportedAuth = { mode: string } & Fields;

export function exportAuth(auth: Auth | null | undefined): ExportedAuth {
  const mode = auth?.mode ?? "none";
  const modeFields = own(MODE_FIELDS, mode);
  if (modeFields)
    return { mode, [mode]: withDefaults(auth?.[mode as keyof Auth] as Fields | undefined, modeFields) };
  if (mode === "oauth2") {
    const oauth2 = auth?.oauth2 as Fields | undefined;
    const grantType = oauth2?.grantType;
    const grantFields = own(OAUTH2_GRANT_FIELDS, grantType);
    if (grantFields) return { mode, oauth2: { grantType, ...withDefaults(oauth2, grantFields) } };
  }
  return { mode };
}
