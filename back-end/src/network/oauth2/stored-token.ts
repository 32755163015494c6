import { applyTokenCachePolicy } from "./cache-policy.js";
import { credentialsKeyOf } from "./credentials.js";
import { textOf } from "./parameters.js";
import { refreshOauth2Token } from "./refresh.js";
import type { OAuth2Config, OAuth2Deps, OAuth2TokenResult, TokenGrantArgs } from "./types.js";

/**
 * What the token cache settles on for a grant that fetches at its token URL, unless the call is
 * forced: the stored token, a refreshed one, or an expired one kept as it is. Answers nothing
 * when the grant must fetch a new token.
 */
export async function settledByTokenCache(
  deps: OAuth2Deps,
  oauth2: OAuth2Config,
  { request, collectionUid, forceFetch = false, certsAndProxyConfig }: TokenGrantArgs,
): Promise<OAuth2TokenResult | undefined> {
  if (forceFetch) return undefined;
  const requestCopy = { ...request, oauth2 };
  return applyTokenCachePolicy(deps.oauth2Store, {
    ...credentialsKeyOf(collectionUid, textOf(oauth2.accessTokenUrl), oauth2),
    autoRefreshToken: oauth2.autoRefreshToken,
    autoFetchToken: oauth2.autoFetchToken,
    refresh: () => refreshOauth2Token(deps, { requestCopy, collectionUid, certsAndProxyConfig }),
  });
}
