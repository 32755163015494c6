export { getOAuth2AuthorizationCode, getOAuth2TokenUsingAuthorizationCode } from "./authorization-code.js";
export { getOAuth2TokenUsingImplicitGrant } from "./implicit.js";
export {
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingPasswordCredentials,
} from "./token-endpoint-grants.js";
export { refreshOauth2Token } from "./refresh.js";
export { generateCodeChallenge, generateCodeVerifier } from "./pkce.js";
export { getCredentialsFromTokenUrl, safeParseJSONBuffer } from "./token-exchange.js";
export { applyAdditionalParameters } from "./token-request.js";
export { getAdditionalHeaders } from "./parameters.js";
export {
  clearOauth2Credentials,
  getStoredOauth2Credentials,
  isTokenExpired,
  persistOauth2Credentials,
  updateCollectionOauth2Credentials,
} from "./credentials.js";
export type {
  ImplicitGrantArgs,
  OAuth2Config,
  OAuth2DebugInfo,
  OAuth2DebugRecord,
  OAuth2Deps,
  OAuth2Request,
  OAuth2TokenRecord,
  OAuth2TokenResult,
  RefreshArgs,
  TokenGrantArgs,
} from "./types.js";
export type { AuthorizeUserInWindow } from "./window-types.js";
export { createAuthorizeUserInWindow, type AuthorizeUserInWindowDeps } from "./authorize-user-in-window.js";
