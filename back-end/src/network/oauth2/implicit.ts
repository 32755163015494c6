/*
 * Takes the implicit grant from settings to stored token in a fixed order: required settings, then
 * the cache unless forceFetch is set, then the authorization window, and last the checks on its
 * answer. One key, made from the collection, the authorization URL and the settings, serves to
 * read, clear and persist the token. Only an answer with a token and an accepted state reaches the
 * store.
 */
import { authorizationState, buildAuthorizationUrl } from "./authorization-url.js";
import { decideImplicitCacheAction } from "./cache-policy.js";
import { isCancellation, throwIfCancelled } from "./cancellation.js";
import {
  clearOauth2Credentials,
  credentialsKeyOf,
  isTokenExpired,
  persistOauth2Credentials,
} from "./credentials.js";
import { implicitTokenRecord, stateMismatchMessage } from "./implicit-tokens.js";
import { activeParameters, getAdditionalHeaders, textOf } from "./parameters.js";
import { authorizationSessionOf } from "./session.js";
import { missingSettingAnswer, type RequiredSetting } from "./settings-check.js";
import type { ImplicitGrantArgs, OAuth2Config, OAuth2Deps, OAuth2TokenResult } from "./types.js";

/**
 * The first empty field gives the answer, so the order matters. Both entries report the
 * authorization URL as the answer's url, even when it is the callback URL that is missing.
 */
const REQUIRED: RequiredSetting[] = [
  {
    field: "authorizationUrl",
    message: "Authorization URL is required for OAuth2 implicit flow",
    urlField: "authorizationUrl",
  },
  {
    field: "callbackUrl",
    message: "Callback URL is required for OAuth2 implicit flow",
    urlField: "authorizationUrl",
  },
];

/**
 * Anything but an Error or a string gives "", which lets the caller fall back to its own message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === "string" ? error : "";
}

/**
 * The implicit grant: the token comes in the callback URL's fragment, with no token request.
 * It never fails but on a bad authorization URL or cancellation: a window that fails, an answer
 * without a token and a state that does not match are answers with `error`.
 */
export async function getOAuth2TokenUsingImplicitGrant(
  deps: OAuth2Deps,
  { request, collectionUid, forceFetch = false }: ImplicitGrantArgs,
): Promise<OAuth2TokenResult> {
  const source = (request.oauth2 ?? {}) as OAuth2Config;
  // Defaults fill only null or undefined, so an autoFetchToken of false stays false. The copy
  // leaves request.oauth2 unchanged.
  const oauth2: OAuth2Config = {
    ...source,
    state: source.state ?? "",
    credentialsId: source.credentialsId ?? "credentials",
    autoFetchToken: source.autoFetchToken ?? true,
  };
  const missing = missingSettingAnswer(oauth2, REQUIRED);
  if (missing) return missing;
  const url = textOf(oauth2.authorizationUrl);
  const { credentialsId } = oauth2;
  const key = credentialsKeyOf(collectionUid, url, oauth2);

  if (!forceFetch) {
    const stored = deps.oauth2Store.getCredentialsForCollection(key);
    // Undefined is handled as a failed read: the entry is cleared and a new token fetched. Any
    // other empty value goes on to the cache policy, marked as expired.
    if (stored === undefined) {
      console.error("Error retrieving oauth2 credentials from cache");
      clearOauth2Credentials(deps.oauth2Store, key);
    } else {
      const action = decideImplicitCacheAction({
        stored,
        expired: stored ? isTokenExpired(stored) : true,
        autoFetchToken: oauth2.autoFetchToken,
      });
      if (action.kind === "answer-stored") return { collectionUid, url, credentials: stored, credentialsId };
      // An action other than these two clears nothing and goes on to the window.
      if (action.kind === "clear-and-fetch") clearOauth2Credentials(deps.oauth2Store, key);
    }
  }

  const callbackUrl = textOf(oauth2.callbackUrl);
  const scope = textOf(oauth2.scope);
  // Computed once, because the same value must go into the URL, to the window and into the later
  // comparison with the answer.
  const state = authorizationState(oauth2);
  const parameters: [string, string][] = [
    ["response_type", "token"],
    ["client_id", textOf(oauth2.clientId)],
    ["redirect_uri", callbackUrl],
  ];
  if (scope !== "") parameters.push(["scope", scope]);
  parameters.push(["state", state]);
  const authorizeUrl = buildAuthorizationUrl(url, parameters, activeParameters(oauth2, "authorization"));

  // Stops a request that is already cancelled before a window opens for it.
  throwIfCancelled(request.signal);
  let result;
  try {
    result = await deps.authorizeUserInWindow({
      authorizeUrl,
      callbackUrl,
      session: authorizationSessionOf(deps, collectionUid, url),
      additionalHeaders: getAdditionalHeaders(oauth2.additionalParameters?.authorization),
      grantType: "implicit",
      state,
      ...(request.signal ? { signal: request.signal } : {}),
    });
  } catch (error) {
    // Cancellation must reach the caller as a failure, while other window errors become an answer
    // with error. The rethrow covers a cancellation error for which throwIfCancelled returns.
    if (isCancellation(error, request.signal)) {
      throwIfCancelled(request.signal);
      throw error;
    }
    return { error: messageOf(error) || "Failed to obtain token", credentials: null, url, credentialsId };
  }
  const { debugInfo } = result;
  const tokens = result.implicitTokens ?? {};
  // An answer without a token says so first: whatever its state, there is nothing to keep.
  if (!tokens.access_token) {
    return {
      error: "No access token received from authorization server",
      credentials: null,
      url,
      credentialsId,
      debugInfo,
    };
  }
  // With "abc" sent and no state received, the token is refused and not persisted; when the state
  // sent is "", whatever comes back is accepted.
  const mismatch = stateMismatchMessage(state, tokens.state);
  if (mismatch) return { error: mismatch, credentials: null, url, credentialsId, debugInfo };
  const credentials = implicitTokenRecord(tokens);
  persistOauth2Credentials(deps.oauth2Store, { ...key, credentials });
  return { collectionUid, credentials, url, credentialsId, debugInfo };
}
