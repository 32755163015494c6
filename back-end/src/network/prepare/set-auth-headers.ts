import { createHash, randomBytes } from "node:crypto";
import type { Auth, AuthMode, AuthOAuth2, CollectionRoot, OAuth2GrantType } from "@getqorva/filestore";
import type { AuthFields, OAuth2Config } from "../types.js";

// The fields each OAuth2 grant carries to its token fetch, in this order.
const COMMON_TAIL = ["tokenPlacement", "tokenHeaderPrefix", "tokenQueryKey", "autoFetchToken"] as const;
export const OAUTH2_GRANT_FIELDS: Readonly<Record<OAuth2GrantType, readonly (keyof AuthOAuth2)[]>> = {
  password: [
    "grantType",
    "accessTokenUrl",
    "refreshTokenUrl",
    "username",
    "password",
    "clientId",
    "clientSecret",
    "scope",
    "credentialsPlacement",
    "credentialsId",
    ...COMMON_TAIL,
    "autoRefreshToken",
  ],
  authorization_code: [
    "grantType",
    "callbackUrl",
    "authorizationUrl",
    "accessTokenUrl",
    "refreshTokenUrl",
    "clientId",
    "clientSecret",
    "scope",
    "state",
    "pkce",
    "credentialsPlacement",
    "credentialsId",
    ...COMMON_TAIL,
    "autoRefreshToken",
  ],
  implicit: [
    "grantType",
    "callbackUrl",
    "authorizationUrl",
    "clientId",
    "scope",
    "state",
    "credentialsId",
    ...COMMON_TAIL,
  ],
  client_credentials: [
    "grantType",
    "accessTokenUrl",
    "refreshTokenUrl",
    "clientId",
    "clientSecret",
    "scope",
    "credentialsPlacement",
    "credentialsId",
    ...COMMON_TAIL,
    "autoRefreshToken",
  ],
};

export interface WsseClock {
  /** 32 lower-case hexadecimal characters. */
  nonce?: string;
  /** ISO-8601 in UTC with milliseconds. */
  created?: string;
}

/**
 * The X-WSSE UsernameToken header. The digest is Base64 of the *hex text* of
 * SHA-1(nonce hex + created + password): servers that check it must compute it the same way.
 */
export function buildWsseHeader(username: string, password: string, clock: WsseClock = {}): string {
  const nonce = clock.nonce ?? randomBytes(16).toString("hex");
  const created = clock.created ?? new Date().toISOString();
  const hexDigest = createHash("sha1")
    .update(nonce + created + password, "utf8")
    .digest("hex");
  const passwordDigest = Buffer.from(hexDigest, "utf8").toString("base64");
  return `UsernameToken Username="${username}", PasswordDigest="${passwordDigest}", Nonce="${nonce}", Created="${created}"`;
}

export interface AuthSource {
  auth?: Auth | null;
}

/**
 * Maps a request's auth settings to what the send needs: a finished header (bearer, WSSE, API key
 * in a header) or a settings record that a later step acts on. A request still marked "inherit"
 * takes the collection's auth. Values are copied as stored; placeholders are filled later.
 * Changes `record` in place and answers it.
 */
export function setAuthHeaders<R extends AuthFields>(
  record: R,
  request: AuthSource | null | undefined,
  collectionRoot: CollectionRoot | null | undefined,
): R {
  const collectionAuth = collectionRoot?.request?.auth;
  const auth = request?.auth;
  if (collectionAuth && auth?.mode === "inherit") applyAuthMode(record, collectionAuth);
  if (auth) applyAuthMode(record, auth);
  return record;
}

/** How the send applies each mode: a header now, or a settings record that a later step acts on. */
export const AUTH_PREPARATION: Readonly<Record<AuthMode, (record: AuthFields, auth: Auth) => void>> = {
  // The request's own inherit is resolved before; an inherited inherit sends nothing.
  inherit: () => {},
  none: () => {},
  awsv4: (record, { awsv4 }) => {
    record.awsv4config = {
      accessKeyId: awsv4?.accessKeyId,
      secretAccessKey: awsv4?.secretAccessKey,
      sessionToken: awsv4?.sessionToken,
      service: awsv4?.service,
      region: awsv4?.region,
      profileName: awsv4?.profileName,
    };
  },
  basic: (record, { basic }) => {
    record.basicAuth = { username: basic?.username, password: basic?.password };
  },
  bearer: (record, { bearer }) => {
    record.headers["Authorization"] = `Bearer ${bearer?.token ?? ""}`;
  },
  digest: (record, { digest }) => {
    record.digestConfig = { username: digest?.username, password: digest?.password };
  },
  ntlm: (record, { ntlm }) => {
    record.ntlmConfig = { username: ntlm?.username, password: ntlm?.password, domain: ntlm?.domain };
  },
  wsse: (record, { wsse }) => {
    const username = wsse?.username ?? "";
    const password = wsse?.password ?? "";
    // Kept so that interpolation computes the digest again over the filled-in password.
    record.wsse = { username, password };
    record.headers["X-WSSE"] = buildWsseHeader(username, password);
  },
  apikey: (record, { apikey }) => {
    if (!apikey || !apikey.key) return;
    if (apikey.placement === "header") {
      record.headers[apikey.key] = apikey.value ?? "";
      record.apiKeyHeaderName = apikey.key;
    } else if (apikey.placement === "queryparams") record.apiKeyAuthValueForQueryParams = { ...apikey };
  },
  oauth2: (record, auth) => {
    const config = oauth2ConfigOf(auth.oauth2);
    if (config) record.oauth2 = config;
  },
};

function applyAuthMode(record: AuthFields, auth: Auth): void {
  // The mode comes from a file: a name such as "constructor" must not reach Object.prototype.
  if (Object.hasOwn(AUTH_PREPARATION, auth.mode)) AUTH_PREPARATION[auth.mode](record, auth);
}

function oauth2ConfigOf(oauth2: AuthOAuth2 | undefined): OAuth2Config | undefined {
  if (!oauth2?.grantType || !Object.hasOwn(OAUTH2_GRANT_FIELDS, oauth2.grantType)) return undefined;
  const fields = OAUTH2_GRANT_FIELDS[oauth2.grantType];
  const config: Record<string, unknown> = {};
  for (const field of fields) config[field] = oauth2[field];
  config.additionalParameters = oauth2.additionalParameters ?? { authorization: [], token: [], refresh: [] };
  return config as OAuth2Config;
}
