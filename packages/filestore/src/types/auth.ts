// The auth modes of a request, folder or collection, and the settings of each.

import type { API_KEY_PLACEMENTS, AuthMode, OAuth2GrantType } from "../auth-modes.js";

export type { AuthMode, AuthRecordMode, OAuth2GrantType } from "../auth-modes.js";

export interface AuthAwsV4 {
  accessKeyId?: string;
  secretAccessKey?: string;
  sessionToken?: string;
  service?: string;
  region?: string;
  profileName?: string;
}
export interface AuthBasic {
  username?: string;
  password?: string;
}
export interface AuthBearer {
  token?: string;
}
export type AuthDigest = AuthBasic;
export interface AuthNtlm extends AuthBasic {
  domain?: string;
}
export type AuthWsse = AuthBasic;
export interface AuthApiKey {
  key?: string;
  value?: string;
  placement?: (typeof API_KEY_PLACEMENTS)[number];
}

export interface OAuth2AuthorizationParam {
  name: string;
  value: string;
  sendIn: "headers" | "queryparams";
  enabled?: boolean;
}
export interface OAuth2TokenParam {
  name: string;
  value: string;
  sendIn: "headers" | "queryparams" | "body";
  enabled?: boolean;
}
export interface OAuth2AdditionalParameters {
  authorization?: unknown;
  token?: OAuth2TokenParam[];
  refresh?: OAuth2TokenParam[];
}

export interface AuthOAuth2 {
  grantType: OAuth2GrantType;
  username?: string;
  password?: string;
  callbackUrl?: string;
  authorizationUrl?: string;
  accessTokenUrl?: string;
  clientId?: string;
  clientSecret?: string;
  scope?: string;
  state?: string;
  credentialsPlacement?: string;
  credentialsId?: string;
  tokenPlacement?: string;
  tokenHeaderPrefix?: string;
  tokenQueryKey?: string;
  refreshTokenUrl?: string;
  pkce?: boolean;
  autoRefreshToken?: boolean;
  autoFetchToken?: boolean;
  additionalParameters?: OAuth2AdditionalParameters;
}

export interface Auth {
  mode: AuthMode;
  awsv4?: AuthAwsV4;
  basic?: AuthBasic;
  bearer?: AuthBearer;
  digest?: AuthDigest;
  ntlm?: AuthNtlm;
  oauth2?: AuthOAuth2;
  wsse?: AuthWsse;
  apikey?: AuthApiKey;
}
