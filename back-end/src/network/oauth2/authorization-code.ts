import { authorizationState, buildAuthorizationUrl } from "./authorization-url.js";
import { throwIfCancelled } from "./cancellation.js";
import { credentialsKeyOf, persistOauth2Credentials } from "./credentials.js";
import { activeParameters, getAdditionalHeaders, textOf } from "./parameters.js";
import { generateCodeChallenge, generateCodeVerifier } from "./pkce.js";
import { authorizationSessionOf } from "./session.js";
import { settledByTokenCache } from "./stored-token.js";
import { missingSettingAnswer, type RequiredSetting } from "./settings-check.js";
import { requestToken } from "./token-exchange.js";
import { addClientAuthentication, type FormFields } from "./token-request.js";
import type {
  OAuth2Config,
  OAuth2Deps,
  OAuth2DebugInfo,
  OAuth2Request,
  OAuth2TokenResult,
  TokenGrantArgs,
} from "./types.js";
import type { AuthorizeUserInWindowResult } from "./window-types.js";

const REQUIRED: RequiredSetting[] = [
  {
    field: "authorizationUrl",
    message: "Authorization URL is required for OAuth2 authorization code flow",
    urlField: "accessTokenUrl",
  },
  {
    field: "accessTokenUrl",
    message: "Access Token URL is required for OAuth2 authorization code flow",
    urlField: "authorizationUrl",
  },
  {
    field: "callbackUrl",
    message: "Callback URL is required for OAuth2 authorization code flow",
    urlField: "accessTokenUrl",
  },
  {
    field: "clientId",
    message: "Client ID is required for OAuth2 authorization code flow",
    urlField: "accessTokenUrl",
  },
];

function usesPkce(oauth2: OAuth2Config): boolean {
  return String(oauth2.pkce) === "true";
}

export interface AuthorizationCodeArgs {
  request: OAuth2Request;
  codeChallenge: string;
  collectionUid: string;
}

export interface AuthorizationCodeResult {
  authorizationCode: string | null;
  debugInfo?: OAuth2DebugInfo;
}

/**
 * Lets the user sign in at the authorization endpoint in the collection's window session and
 * answers the code that the callback carried (null when it carried none). The `state` sent (the
 * one set, else a random one) is handed to the window, which refuses a callback without it.
 */
export async function getOAuth2AuthorizationCode(
  deps: OAuth2Deps,
  { request, codeChallenge, collectionUid }: AuthorizationCodeArgs,
): Promise<AuthorizationCodeResult> {
  const oauth2 = (request.oauth2 ?? {}) as OAuth2Config;
  const callbackUrl = textOf(oauth2.callbackUrl);
  const scope = textOf(oauth2.scope);
  const state = authorizationState(oauth2);
  const rows = activeParameters(oauth2, "authorization");
  const parameters: [string, string][] = [
    ["response_type", "code"],
    ["client_id", textOf(oauth2.clientId)],
  ];
  if (callbackUrl !== "") parameters.push(["redirect_uri", callbackUrl]);
  if (scope !== "") parameters.push(["scope", scope]);
  if (usesPkce(oauth2)) {
    parameters.push(["code_challenge", codeChallenge], ["code_challenge_method", "S256"]);
  }
  parameters.push(["state", state]);
  const authorizationUrl = textOf(oauth2.authorizationUrl);
  const authorizeUrl = buildAuthorizationUrl(authorizationUrl, parameters, rows);
  let result: AuthorizeUserInWindowResult;
  try {
    result = await deps.authorizeUserInWindow({
      authorizeUrl,
      callbackUrl,
      session: authorizationSessionOf(deps, collectionUid, authorizationUrl),
      additionalHeaders: getAdditionalHeaders(oauth2.additionalParameters?.authorization),
      grantType: "authorization_code",
      state,
      ...(request.signal ? { signal: request.signal } : {}),
    });
  } catch (error) {
    // A window closed because the send was cancelled reports the cancellation, not the closing.
    throwIfCancelled(request.signal);
    throw error;
  }
  return { authorizationCode: result.authorizationCode ?? null, debugInfo: result.debugInfo };
}

/**
 * The authorization-code grant, with PKCE when chosen: the user signs in in a window, and the
 * code from the callback is exchanged at the token endpoint. A window that fails or is closed
 * fails the grant; a token endpoint that refuses gives an answer without credentials.
 */
export async function getOAuth2TokenUsingAuthorizationCode(
  deps: OAuth2Deps,
  args: TokenGrantArgs,
): Promise<OAuth2TokenResult> {
  const codeVerifier = generateCodeVerifier();
  const codeChallenge = generateCodeChallenge(codeVerifier);
  const oauth2 = structuredClone(args.request.oauth2 ?? {}) as OAuth2Config;
  const missing = missingSettingAnswer(oauth2, REQUIRED);
  if (missing) return missing;
  const url = textOf(oauth2.accessTokenUrl);
  const { credentialsId } = oauth2;
  const { request, collectionUid, certsAndProxyConfig } = args;
  const copy = { ...request, oauth2 };
  const settled = await settledByTokenCache(deps, oauth2, args);
  if (settled) return settled;

  throwIfCancelled(request.signal);
  const { authorizationCode, debugInfo } = await getOAuth2AuthorizationCode(deps, {
    request: copy,
    codeChallenge,
    collectionUid,
  });
  throwIfCancelled(request.signal);

  const fields: FormFields = new Map([
    ["grant_type", "authorization_code"],
    ["code", authorizationCode ?? ""],
    ["redirect_uri", textOf(oauth2.callbackUrl)],
  ]);
  const headers: Record<string, string> = {};
  addClientAuthentication(fields, headers, oauth2, "always");
  if (usesPkce(oauth2)) fields.set("code_verifier", codeVerifier);
  const { credentials, requestDetails } = await requestToken(
    deps.services,
    {
      url,
      fields,
      headers,
      parameters: activeParameters(oauth2, "token"),
      request: copy,
    },
    certsAndProxyConfig,
  );
  const exchanges: OAuth2DebugInfo = { data: [...(debugInfo?.data ?? []), requestDetails] };
  persistOauth2Credentials(deps.oauth2Store, {
    ...credentialsKeyOf(collectionUid, url, oauth2),
    credentials,
  });
  return { collectionUid, url, credentials, credentialsId, debugInfo: exchanges };
}
