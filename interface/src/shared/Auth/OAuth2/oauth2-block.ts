import { OAUTH2_DEFAULTS, type AuthOAuth2, type OAuth2GrantType } from "@getqorva/filestore";

// The OAuth2 block: what a new block starts with, and the keys each grant's editor writes.

export type OAuth2Block = Partial<Omit<AuthOAuth2, "grantType">> & { grantType?: string };

/** What a block without a grant type is filled with: the mode's initial record. */
export { OAUTH2_DEFAULTS };

export function hasGrantType(block: OAuth2Block | null | undefined): boolean {
  return typeof block?.grantType === "string" && block.grantType !== "";
}

/**
 * The block as the editors show and write it. A block without a grant type keeps its own fields
 * and takes the defaults only for the keys it lacks, so nothing typed is lost and nothing is
 * written until the user acts.
 */
export function effectiveBlock(block: OAuth2Block | null | undefined): OAuth2Block {
  const own = block ?? {};
  if (hasGrantType(own)) return own;
  const filled: Record<string, unknown> = { ...OAUTH2_DEFAULTS };
  for (const [key, value] of Object.entries(own)) {
    if (value !== undefined && key !== "grantType") filled[key] = value;
  }
  return filled as OAuth2Block;
}

const SHARED_TOKEN_KEYS = ["credentialsId", "tokenPlacement", "tokenHeaderPrefix", "tokenQueryKey"] as const;
const REFRESH_KEYS = [
  "refreshTokenUrl",
  "autoRefreshToken",
  "autoFetchToken",
  "additionalParameters",
] as const;

/** The keys each grant's editor writes besides `grantType`; any other key is dropped by its writes. */
export const GRANT_KEYS: Record<OAuth2GrantType, readonly (keyof AuthOAuth2)[]> = {
  password: [
    "accessTokenUrl",
    "username",
    "password",
    "clientId",
    "clientSecret",
    "scope",
    "credentialsPlacement",
    ...SHARED_TOKEN_KEYS,
    ...REFRESH_KEYS,
  ],
  authorization_code: [
    "callbackUrl",
    "authorizationUrl",
    "accessTokenUrl",
    "clientId",
    "clientSecret",
    "state",
    "scope",
    "pkce",
    "credentialsPlacement",
    ...SHARED_TOKEN_KEYS,
    ...REFRESH_KEYS,
  ],
  implicit: [
    "callbackUrl",
    "authorizationUrl",
    "clientId",
    "state",
    "scope",
    ...SHARED_TOKEN_KEYS,
    "autoFetchToken",
    "additionalParameters",
  ],
  client_credentials: [
    "accessTokenUrl",
    "clientId",
    "clientSecret",
    "scope",
    "credentialsPlacement",
    ...SHARED_TOKEN_KEYS,
    ...REFRESH_KEYS,
  ],
};

/** The block a grant editor writes: its grant, its keys as they stand (missing ones stay missing), one key changed. */
export function grantBlock(
  grantType: OAuth2GrantType,
  current: OAuth2Block,
  key: keyof AuthOAuth2,
  value: unknown,
): OAuth2Block {
  const block: Record<string, unknown> = { grantType };
  for (const name of GRANT_KEYS[grantType]) {
    if (name === key) block[name] = value;
    else if (current[name] !== undefined) block[name] = current[name];
  }
  return block as OAuth2Block;
}
