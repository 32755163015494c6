// The auth modes, one record each: the name a file stores, the labels the menus show, where each
// is offered, the fields of its settings record and what that record starts with. The file format,
// the validation schemas, the interface's menus and editors, the back end's preparation and the
// exporters all read this table, so a new mode is one record here and its own code elsewhere.

/** Where a mode can be chosen: a request's, a folder's or the collection's auth, or a connection's. */
export type AuthScope = "request" | "folder" | "collection" | "grpc" | "ws";

/** The connection kinds, whose menus list only what their connection carries. */
export type ConnectionKind = "grpc" | "ws";

export interface AuthModeSpec {
  /** The name stored in files. */
  readonly mode: string;
  /** How the mode in force reads on its selector and in the lines that name it. */
  readonly label: string;
  /** Its entry in the request, folder and collection menus; the label when absent. */
  readonly menuLabel?: string;
  /** Its entry in the connection menus; the menu label when absent. */
  readonly connectionMenuLabel?: string;
  /** Its place in each menu that offers it; a menu lists its modes by these places. */
  readonly menus: Readonly<Partial<Record<AuthScope, number>>>;
  /** The text fields of its settings record, for a mode that keeps one under its name. */
  readonly fields?: readonly string[];
  /** What its record starts with once the user chooses the mode; empty fields otherwise. */
  readonly initial?: Readonly<Record<string, unknown>>;
  /** The fields that hold a secret, whose variables must not be stored in the clear. */
  readonly secrets?: readonly string[];
  /** The header the send always fills in from it (a mode whose header depends on its record has none). */
  readonly header?: string;
  /**
   * The scheme of the server's challenge the mode answers, for a mode whose header goes out only on
   * the retry that answers a 401 naming that scheme: until then a header the request has is sent.
   */
  readonly challenge?: string;
  /** Whether what it sends is worked out only while sending (a code snippet cannot hold it). */
  readonly computedAtSend?: boolean;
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

/** What an OAuth2 record without a grant type is filled with. */
export const OAUTH2_DEFAULTS = {
  grantType: "authorization_code",
  accessTokenUrl: "",
  username: "",
  password: "",
  clientId: "",
  clientSecret: "",
  scope: "",
  credentialsPlacement: "body",
  credentialsId: "credentials",
  tokenPlacement: "header",
  tokenHeaderPrefix: "Bearer",
  tokenQueryKey: "access_token",
} as const satisfies Partial<Record<"grantType" | (typeof OAUTH2_TEXT_FIELDS)[number], string>>;

export const API_KEY_PLACEMENTS = ["header", "queryparams"] as const;

const USER_AND_PASSWORD = ["username", "password"] as const;

/** Every mode, in the order the file format and the schemas name them. */
export const AUTH_MODE_TABLE = [
  {
    mode: "inherit",
    label: "Inherit",
    menus: { request: 9, folder: 9, grpc: 6, ws: 6 },
  },
  {
    mode: "none",
    label: "No Auth",
    menus: { request: 10, folder: 10, collection: 9, grpc: 7, ws: 7 },
  },
  {
    mode: "awsv4",
    label: "AWS Sig V4",
    menuLabel: "AWS Sig v4",
    menus: { request: 1, folder: 1, collection: 1 },
    fields: ["accessKeyId", "secretAccessKey", "sessionToken", "service", "region", "profileName"],
    secrets: ["secretAccessKey"],
    header: "Authorization",
    computedAtSend: true,
  },
  {
    mode: "basic",
    label: "Basic Auth",
    menus: { request: 2, folder: 2, collection: 2, grpc: 1, ws: 1 },
    fields: USER_AND_PASSWORD,
    secrets: ["password"],
    header: "Authorization",
  },
  {
    mode: "bearer",
    label: "Bearer Token",
    menus: { request: 3, folder: 3, collection: 4, grpc: 2, ws: 2 },
    fields: ["token"],
    secrets: ["token"],
    header: "Authorization",
  },
  {
    mode: "digest",
    label: "Digest Auth",
    menus: { request: 4, folder: 4, collection: 5 },
    fields: USER_AND_PASSWORD,
    secrets: ["password"],
    header: "Authorization",
    challenge: "Digest",
    computedAtSend: true,
  },
  {
    mode: "ntlm",
    label: "NTLM",
    menuLabel: "NTLM Auth",
    menus: { request: 5, folder: 5, collection: 6 },
    fields: ["username", "password", "domain"],
    secrets: ["password"],
    header: "Authorization",
    challenge: "NTLM",
    computedAtSend: true,
  },
  {
    mode: "oauth2",
    label: "OAuth 2.0",
    connectionMenuLabel: "OAuth2",
    menus: { request: 6, folder: 6, collection: 7, grpc: 4, ws: 4 },
    fields: ["grantType", ...OAUTH2_TEXT_FIELDS],
    initial: OAUTH2_DEFAULTS,
    secrets: ["clientSecret"],
    computedAtSend: true,
  },
  {
    mode: "wsse",
    label: "WSSE Auth",
    // A WebSocket handshake cannot carry WSSE.
    menus: { request: 7, folder: 7, collection: 3, grpc: 5 },
    fields: USER_AND_PASSWORD,
    secrets: ["password"],
    header: "X-WSSE",
    computedAtSend: true,
  },
  {
    mode: "apikey",
    label: "API Key",
    menus: { request: 8, folder: 8, collection: 8, grpc: 3, ws: 3 },
    fields: ["key", "value", "placement"],
    initial: { placement: "header" },
  },
] as const satisfies readonly AuthModeSpec[];

type Spec = (typeof AUTH_MODE_TABLE)[number];

export type AuthMode = Spec["mode"];

/** The modes that keep a settings record of their own, stored under the mode's name. */
export type AuthRecordMode = Extract<Spec, { fields: readonly string[] }>["mode"];

/** The auth modes a connection carries (a gRPC call as metadata, a WebSocket in its opening handshake). */
export type ConnectionAuthMode = Extract<Spec, { menus: { grpc: number } }>["mode"];

export const AUTH_MODES: readonly AuthMode[] = AUTH_MODE_TABLE.map((spec) => spec.mode);

export const AUTH_RECORD_MODES = AUTH_MODE_TABLE.flatMap((spec: AuthModeSpec) =>
  spec.fields ? [spec.mode] : [],
) as readonly AuthRecordMode[];

/**
 * The text fields of each mode's record (OAuth2 adds its booleans and its JSON field), in the
 * order files write their blocks: OAuth2's last.
 */
export const AUTH_TEXT_FIELDS = Object.fromEntries(
  [...AUTH_RECORD_MODES.filter((mode) => mode !== "oauth2"), "oauth2" as const].map((mode) => [
    mode,
    authModeSpec(mode)?.fields ?? [],
  ]),
) as { readonly [M in AuthRecordMode]: Extract<Spec, { mode: M }>["fields"] };

/** The record of a mode; undefined for anything else, "constructor" included. */
export function authModeSpec(mode: unknown): AuthModeSpec | undefined {
  return AUTH_MODE_TABLE.find((spec) => spec.mode === mode);
}

/** The label of a mode; "No Auth" for none and for anything unknown. */
export function authModeLabel(mode: unknown): string {
  return authModeSpec(mode)?.label ?? "No Auth";
}

/** What a mode's record starts with once the user chooses it, or undefined when it starts empty. */
export function initialAuthRecord(mode: unknown): Readonly<Record<string, unknown>> | undefined {
  return authModeSpec(mode)?.initial;
}

export interface AuthMenuEntry<M extends AuthMode = AuthMode> {
  mode: M;
  label: string;
}

/** The modes one scope offers, with their entries' labels, in its menu's order. */
export function authModeMenu(scope: "grpc" | "ws"): readonly AuthMenuEntry<ConnectionAuthMode>[];
export function authModeMenu(scope: AuthScope): readonly AuthMenuEntry[];
export function authModeMenu(scope: AuthScope): readonly AuthMenuEntry[] {
  const connection = scope === "grpc" || scope === "ws";
  const offered: { spec: AuthModeSpec & { mode: AuthMode }; place: number }[] = [];
  for (const spec of AUTH_MODE_TABLE as readonly (AuthModeSpec & { mode: AuthMode })[]) {
    const place = spec.menus[scope];
    if (place !== undefined) offered.push({ spec, place });
  }
  return offered
    .sort((a, b) => a.place - b.place)
    .map(({ spec }) => ({
      mode: spec.mode,
      label: (connection ? spec.connectionMenuLabel : undefined) ?? spec.menuLabel ?? spec.label,
    }));
}

/** Whether a scope offers the mode. */
export function isAuthModeOffered(scope: AuthScope, mode: unknown): boolean {
  return authModeSpec(mode)?.menus[scope] !== undefined;
}

/** The auth modes of one kind of connection, in its menu's order. */
export function connectionAuthModes(kind: ConnectionKind): readonly ConnectionAuthMode[] {
  return authModeMenu(kind).map((entry) => entry.mode);
}

export function isConnectionAuthMode(kind: ConnectionKind, mode: unknown): mode is ConnectionAuthMode {
  return isAuthModeOffered(kind, mode);
}
