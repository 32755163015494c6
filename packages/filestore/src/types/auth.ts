// The auth modes of a request, folder or collection, and the settings of each.

import type {
  API_KEY_PLACEMENTS,
  AUTH_TEXT_FIELDS,
  AuthMode,
  AuthRecordMode,
  OAuth2GrantType,
} from "../auth-modes.js";

export type { AuthMode, AuthRecordMode, OAuth2GrantType } from "../auth-modes.js";

/** The settings record of a mode, every field one the table of modes names for it, each text. */
export type AuthTextRecord<M extends AuthRecordMode> = {
  [F in (typeof AUTH_TEXT_FIELDS)[M][number]]?: string;
};

export type AuthAwsV4 = AuthTextRecord<"awsv4">;
export type AuthBasic = AuthTextRecord<"basic">;
export type AuthBearer = AuthTextRecord<"bearer">;
export type AuthDigest = AuthTextRecord<"digest">;
export type AuthNtlm = AuthTextRecord<"ntlm">;
export type AuthWsse = AuthTextRecord<"wsse">;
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

/** The modes whose records hold text alone; OAuth2's and the API key's have fields of other types. */
type TextRecordMode = Exclude<AuthRecordMode, "oauth2" | "apikey">;

export type Auth = { mode: AuthMode; oauth2?: AuthOAuth2; apikey?: AuthApiKey } & {
  [M in TextRecordMode]?: AuthTextRecord<M>;
};
