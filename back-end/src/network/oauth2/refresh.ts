import { isCancellation } from "./cancellation.js";
import {
  clearOauth2Credentials,
  credentialsKeyOf,
  getStoredOauth2Credentials,
  persistOauth2Credentials,
} from "./credentials.js";
import { activeParameters, textOf } from "./parameters.js";
import { requestToken } from "./token-exchange.js";
import { addClientAuthentication, type FormFields } from "./token-request.js";
import type { OAuth2Config, OAuth2Deps, OAuth2DebugInfo, OAuth2TokenResult, RefreshArgs } from "./types.js";

function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * Exchanges the stored refresh token of (collection, access token URL, credentials id, grant,
 * client id) for a new
 * token, sent to the refresh URL when one is set. A server that sends no new refresh token leaves
 * the old one in force. Never fails but on cancellation: a refresh that does not give a token
 * clears the stored one and answers `credentials` null.
 */
export async function refreshOauth2Token(
  deps: OAuth2Deps,
  { requestCopy, collectionUid, certsAndProxyConfig }: RefreshArgs,
): Promise<OAuth2TokenResult> {
  const oauth2 = (requestCopy.oauth2 ?? {}) as OAuth2Config;
  const url = textOf(oauth2.accessTokenUrl);
  const refreshUrl = textOf(oauth2.refreshTokenUrl) || url;
  const key = credentialsKeyOf(collectionUid, url, oauth2);
  const answer = (credentials: OAuth2TokenResult["credentials"], debugInfo?: OAuth2DebugInfo) => ({
    collectionUid,
    url,
    credentials,
    credentialsId: oauth2.credentialsId,
    ...(debugInfo ? { debugInfo } : {}),
  });

  const stored = getStoredOauth2Credentials(deps.oauth2Store, key);
  const refreshToken = stored?.refresh_token;
  if (!hasText(refreshToken)) {
    if (stored) clearOauth2Credentials(deps.oauth2Store, key);
    return answer(null);
  }

  const debugInfo: OAuth2DebugInfo = { data: [] };
  try {
    const fields: FormFields = new Map([
      ["grant_type", "refresh_token"],
      ["refresh_token", refreshToken],
    ]);
    const headers: Record<string, string> = {};
    addClientAuthentication(fields, headers, oauth2, "always");
    const { credentials, requestDetails } = await requestToken(
      deps.services,
      {
        url: refreshUrl,
        fields,
        headers,
        parameters: activeParameters(oauth2, "refresh"),
        request: requestCopy,
      },
      certsAndProxyConfig,
    );
    debugInfo.data.push(requestDetails);
    if (!credentials || (typeof credentials === "object" && credentials.error !== undefined)) {
      clearOauth2Credentials(deps.oauth2Store, key);
      return answer(null, debugInfo);
    }
    const renewed =
      typeof credentials === "object" && !hasText(credentials.refresh_token)
        ? { ...credentials, refresh_token: refreshToken }
        : credentials;
    persistOauth2Credentials(deps.oauth2Store, { ...key, credentials: renewed });
    return answer(renewed, debugInfo);
  } catch (error) {
    // A cancelled send leaves the stored token as it was; any other failure spends it.
    if (isCancellation(error, requestCopy.signal)) throw error;
    clearOauth2Credentials(deps.oauth2Store, key);
    return answer(null, debugInfo);
  }
}
