import { createHash, randomBytes } from "node:crypto";
import type { Auth, AuthOAuth2, CollectionRoot, OAuth2GrantType } from "@getqorva/filestore";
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

function applyAuthMode(record: AuthFields, auth: Auth): void {
  switch (auth.mode) {
    case "awsv4":
      record.awsv4config = {
        accessKeyId: auth.awsv4?.accessKeyId,
        secretAccessKey: auth.awsv4?.secretAccessKey,
        sessionToken: auth.awsv4?.sessionToken,
        service: auth.awsv4?.service,
        region: auth.awsv4?.region,
        profileName: auth.awsv4?.profileName,
      };
      break;
    case "basic":
      record.basicAuth = { username: auth.basic?.username, password: auth.basic?.password };
      break;
    case "bearer":
      record.headers["Authorization"] = `Bearer ${auth.bearer?.token ?? ""}`;
      break;
    case "digest":
      record.digestConfig = { username: auth.digest?.username, password: auth.digest?.password };
      break;
    case "ntlm":
      record.ntlmConfig = {
        username: auth.ntlm?.username,
        password: auth.ntlm?.password,
        domain: auth.ntlm?.domain,
      };
      break;
    case "wsse": {
      const username = auth.wsse?.username ?? "";
      const password = auth.wsse?.password ?? "";
      // Kept so that interpolation computes the digest again over the filled-in password.
      record.wsse = { username, password };
      record.headers["X-WSSE"] = buildWsseHeader(username, password);
      break;
    }
    case "apikey": {
      const apikey = auth.apikey;
      if (!apikey || !apikey.key) break;
      if (apikey.placement === "header") {
        record.headers[apikey.key] = apikey.value ?? "";
        record.apiKeyHeaderName = apikey.key;
      } else if (apikey.placement === "queryparams") record.apiKeyAuthValueForQueryParams = { ...apikey };
      break;
    }
    case "oauth2": {
      const config = oauth2ConfigOf(auth.oauth2);
      if (config) record.oauth2 = config;
      break;
    }
    default:
      break;
  }
}

function oauth2ConfigOf(oauth2: AuthOAuth2 | undefined): OAuth2Config | undefined {
  if (!oauth2?.grantType || !Object.hasOwn(OAUTH2_GRANT_FIELDS, oauth2.grantType)) return undefined;
  const fields = OAUTH2_GRANT_FIELDS[oauth2.grantType];
  const config: Record<string, unknown> = {};
  for (const field of fields) config[field] = oauth2[field];
  config.additionalParameters = oauth2.additionalParameters ?? { authorization: [], token: [], refresh: [] };
  return config as OAuth2Config;
}
