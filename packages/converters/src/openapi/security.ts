/*
 * Turns the security part of an OpenAPI document into auth settings, with {{...}} placeholders
 * standing where credentials belong. The table built from a document keeps its schemes by name and
 * resolves the document-level requirements against them. A scheme taken from that table can then
 * go to `authForScheme`, which picks one mode by the scheme's type and fills the block of that
 * mode. Nothing is shared between calls.
 */
import { isRecord, ownEntries, ownMember, ownText } from "./members.js";

/**
 * `mode` names the one block that is filled; the blocks of the other modes stay null.
 */
export interface ConvertedAuth {
  mode: string;
  basic: Record<string, string> | null;
  bearer: Record<string, string> | null;
  digest: Record<string, string> | null;
  apikey: Record<string, string> | null;
  oauth2: Record<string, unknown> | null;
}

/** The document's security: the schemes by name and the scheme of each document-level requirement. */
export interface SecurityTable {
  /**
   * Runs parallel to the document's requirement list: an entry is undefined where the requirement
   * is empty or names a scheme that is not declared.
   */
  supported: unknown[];
  schemes: Map<string, unknown>;
  getScheme(name: string): unknown;
}

/**
 * Starts with all blocks null, so a caller spreads the result and then sets the block of its mode;
 * the spread must come first, or its nulls would overwrite that block.
 */
export function authWithMode(mode: string): ConvertedAuth {
  return { mode, basic: null, bearer: null, digest: null, apikey: null, oauth2: null };
}

/** The first scheme name of the first requirement of a security list, if any. */
export function firstRequirementName(security: unknown): string | undefined {
  if (!Array.isArray(security) || security.length === 0) return undefined;
  // An empty first requirement, as in `[{}]`, gives undefined just as an empty list does, even if
  // later requirements name a scheme.
  return ownEntries(security[0])[0]?.[0];
}

export function buildSecurityTable(document: unknown): SecurityTable {
  const schemes = new Map(ownEntries(ownMember(ownMember(document, "components"), "securitySchemes")));
  const requirements = ownMember(document, "security");
  const supported = Array.isArray(requirements)
    ? requirements.map((requirement) => {
        // A requirement that names several schemes is reduced to its first one, because the result
        // has room for a single mode.
        const name = ownEntries(requirement)[0]?.[0];
        return name === undefined ? undefined : schemes.get(name);
      })
    : [];
  return { supported, schemes, getScheme: (name) => schemes.get(name) };
}

/**
 * The order is the preference: a scheme offering both `implicit` and `password` flows becomes
 * `implicit`. `clientCredentials` is left out because it is the fallback when none of these is
 * present.
 */
const GRANTS = [
  ["authorizationCode", "authorization_code"],
  ["implicit", "implicit"],
  ["password", "password"],
] as const;

function scopeText(scopes: unknown): string {
  // Scopes may be a list or an object keyed by scope name; `{ "read": "Read pets", "write":
  // "Change pets" }` becomes "read write", dropping the descriptions.
  if (Array.isArray(scopes)) return scopes.map(String).join(" ");
  return ownEntries(scopes)
    .map(([name]) => name)
    .join(" ");
}

function oauth2Auth(scheme: unknown): Record<string, unknown> {
  const flows = ownMember(scheme, "flows");
  const grant = GRANTS.find(([flow]) => ownMember(flows, flow) !== undefined);
  const flow = ownMember(flows, grant ? grant[0] : "clientCredentials");
  return {
    grantType: grant ? grant[1] : "client_credentials",
    authorizationUrl: ownText(flow, "authorizationUrl") ?? "{{oauth_authorize_url}}",
    accessTokenUrl: ownText(flow, "tokenUrl") ?? "{{oauth_token_url}}",
    refreshTokenUrl: ownText(flow, "refreshUrl") ?? "{{oauth_refresh_url}}",
    callbackUrl: "{{oauth_callback_url}}",
    clientId: "{{oauth_client_id}}",
    clientSecret: "{{oauth_client_secret}}",
    scope: scopeText(ownMember(flow, "scopes")),
    state: "{{oauth_state}}",
    credentialsPlacement: "header",
    tokenPlacement: "header",
    tokenHeaderPrefix: "Bearer",
    autoFetchToken: false,
    autoRefreshToken: true,
  };
}

/**
 * The auth a security scheme asks for, or null for a scheme the program has no mode for. An
 * apiKey scheme is sent once, as the auth: it adds no header or parameter row of its own.
 */
export function authForScheme(scheme: unknown): ConvertedAuth | null {
  if (!isRecord(scheme)) return null;
  const type = ownMember(scheme, "type");
  if (type === "http") {
    const kind = ownText(scheme, "scheme")?.toLowerCase();
    // `kind` serves as both the mode and the name of the block, so the two cannot drift apart. It
    // was lowercased above, so "Basic" matches too.
    if (kind === "basic" || kind === "digest")
      return { ...authWithMode(kind), [kind]: { username: "{{username}}", password: "{{password}}" } };
    if (kind === "bearer") return { ...authWithMode("bearer"), bearer: { token: "{{token}}" } };
    return null;
  }
  if (type === "apiKey")
    return {
      ...authWithMode("apikey"),
      apikey: {
        key: ownText(scheme, "name") ?? "",
        value: "{{apiKey}}",
        placement: ownMember(scheme, "in") === "query" ? "queryparams" : "header",
      },
    };
  if (type === "oauth2") return { ...authWithMode("oauth2"), oauth2: oauth2Auth(scheme) };
  return null;
}
