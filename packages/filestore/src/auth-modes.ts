// The names of the auth modes and the fields of each mode's settings record, listed once: the file
// format reads and writes them, the validation schemas check them and the interface edits them.

/** The modes that keep a settings record of their own, stored under the mode's name. */
export const AUTH_RECORD_MODES = [
  "awsv4",
  "basic",
  "bearer",
  "digest",
  "ntlm",
  "oauth2",
  "wsse",
  "apikey",
] as const;

export type AuthRecordMode = (typeof AUTH_RECORD_MODES)[number];

export const AUTH_MODES = ["inherit", "none", ...AUTH_RECORD_MODES] as const;

export type AuthMode = (typeof AUTH_MODES)[number];

/**
 * The auth modes a connection carries (a gRPC call as metadata, a WebSocket in its opening
 * handshake), in their menus' order; inherit takes the mode of the folder or the collection.
 */
export const CONNECTION_AUTH_MODES = [
  "basic",
  "bearer",
  "apikey",
  "oauth2",
  "wsse",
  "inherit",
  "none",
] as const;

export type ConnectionAuthMode = (typeof CONNECTION_AUTH_MODES)[number];

export type ConnectionKind = "grpc" | "ws";

/** The auth modes of one kind of connection: a WebSocket handshake carries every one but WSSE. */
export function connectionAuthModes(kind: ConnectionKind): readonly ConnectionAuthMode[] {
  return kind === "ws" ? CONNECTION_AUTH_MODES.filter((mode) => mode !== "wsse") : CONNECTION_AUTH_MODES;
}

export function isConnectionAuthMode(kind: ConnectionKind, mode: unknown): mode is ConnectionAuthMode {
  return typeof mode === "string" && (connectionAuthModes(kind) as readonly string[]).includes(mode);
}

export const OAUTH2_GRANT_TYPES = [
  "client_credentials",
  "password",
  "authorization_code",
  "implicit",
] as const;

export type OAuth2GrantType = (typeof OAUTH2_GRANT_TYPES)[number];

/** The text fields of an OAuth2 record besides its grant type; fields of other grants are kept. */
export const OAUTH2_TEXT_FIELDS = [
  "username",
  "password",
  "callbackUrl",
  "authorizationUrl",
  "accessTokenUrl",
  "clientId",
  "clientSecret",
  "scope",
  "state",
  "credentialsPlacement",
  "credentialsId",
  "tokenPlacement",
  "tokenHeaderPrefix",
  "tokenQueryKey",
  "refreshTokenUrl",
] as const;

export const OAUTH2_BOOLEAN_FIELDS = ["pkce", "autoRefreshToken", "autoFetchToken"] as const;

/** The one OAuth2 field that holds a structured value: the extra parameters of each request. */
export const OAUTH2_JSON_FIELD = "additionalParameters";

/** The text fields of each mode's record (OAuth2 adds its booleans and its JSON field). */
export const AUTH_TEXT_FIELDS = {
  awsv4: ["accessKeyId", "secretAccessKey", "sessionToken", "service", "region", "profileName"],
  basic: ["username", "password"],
  bearer: ["token"],
  digest: ["username", "password"],
  ntlm: ["username", "password", "domain"],
  wsse: ["username", "password"],
  apikey: ["key", "value", "placement"],
  oauth2: ["grantType", ...OAUTH2_TEXT_FIELDS],
} as const satisfies Record<AuthRecordMode, readonly string[]>;

export const API_KEY_PLACEMENTS = ["header", "queryparams"] as const;
