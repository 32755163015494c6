/*
 * Decides which keys of an OAuth2 block get a configuration row for each grant, and under which
 * label. GRANT_FIELDS leads from a grant type to its list. A key listed here must also stand in
 * that grant's GRANT_KEYS in oauth2-block.ts, because `grantBlock` copies only the keys named
 * there and a value under another key would be dropped on write.
 */
import type { AuthOAuth2, OAuth2GrantType } from "@getqorva/filestore";

// The configuration rows of each grant's editor, in display order.

export interface GrantField {
  /**
   * Tied to the keys of AuthOAuth2, so a misspelt key does not compile.
   */
  key: keyof AuthOAuth2;
  label: string;
  /** Masked with the eye toggle and judged for the sensitive-field warning. */
  secret?: boolean;
}

export const PASSWORD_GRANT_FIELDS: readonly GrantField[] = [
  { key: "accessTokenUrl", label: "Access Token URL" },
  { key: "username", label: "Username" },
  { key: "password", label: "Password", secret: true },
  { key: "clientId", label: "Client ID" },
  { key: "clientSecret", label: "Client Secret", secret: true },
  { key: "scope", label: "Scope" },
];

export const AUTHORIZATION_CODE_GRANT_FIELDS: readonly GrantField[] = [
  { key: "callbackUrl", label: "Callback URL" },
  { key: "authorizationUrl", label: "Authorization URL" },
  { key: "accessTokenUrl", label: "Access Token URL" },
  { key: "clientId", label: "Client ID" },
  { key: "clientSecret", label: "Client Secret", secret: true },
  { key: "scope", label: "Scope" },
  { key: "state", label: "State" },
];

/**
 * No token URL or client secret: in this grant the authorization endpoint returns the token
 * itself.
 */
export const IMPLICIT_GRANT_FIELDS: readonly GrantField[] = [
  { key: "callbackUrl", label: "Callback URL" },
  { key: "authorizationUrl", label: "Authorization URL" },
  { key: "clientId", label: "Client ID" },
  { key: "scope", label: "Scope" },
  { key: "state", label: "State" },
];

export const CLIENT_CREDENTIALS_GRANT_FIELDS: readonly GrantField[] = [
  { key: "accessTokenUrl", label: "Access Token URL" },
  { key: "clientId", label: "Client ID" },
  { key: "clientSecret", label: "Client Secret", secret: true },
  { key: "scope", label: "Scope" },
];

/**
 * Keyed by the whole grant union, so a new grant type fails to compile until it has a list.
 */
export const GRANT_FIELDS: Record<OAuth2GrantType, readonly GrantField[]> = {
  password: PASSWORD_GRANT_FIELDS,
  authorization_code: AUTHORIZATION_CODE_GRANT_FIELDS,
  implicit: IMPLICIT_GRANT_FIELDS,
  client_credentials: CLIENT_CREDENTIALS_GRANT_FIELDS,
};
