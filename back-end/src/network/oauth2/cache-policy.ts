import type { CredentialsKey, Oauth2Store } from "../../store/oauth2.js";
import { clearOauth2Credentials, getStoredOauth2Credentials, isTokenExpired } from "./credentials.js";
import type { OAuth2TokenRecord, OAuth2TokenResult } from "./types.js";

/** What the cache tells a grant to do before it fetches. */
export type CacheAction =
  /** Answer the stored record (or null when there is none) without fetching. */
  | { kind: "answer-stored" }
  /** Fetch a new token; nothing usable is stored. */
  | { kind: "fetch" }
  /** Remove the stored record, then fetch. */
  | { kind: "clear-and-fetch" }
  /** Try the refresh token; on failure clear, then fetch or answer the expired record. */
  | { kind: "refresh" };

export interface CacheFacts {
  stored: OAuth2TokenRecord | null;
  expired: boolean;
  autoRefreshToken?: boolean;
  autoFetchToken?: boolean;
}

/** The policy of the authorization-code, client-credentials and password grants. */
export function decideTokenCacheAction({
  stored,
  expired,
  autoRefreshToken,
  autoFetchToken,
}: CacheFacts): CacheAction {
  if (!stored) return autoFetchToken === true ? { kind: "fetch" } : { kind: "answer-stored" };
  if (!expired) return { kind: "answer-stored" };
  const refreshToken = stored.refresh_token;
  if (autoRefreshToken === true && typeof refreshToken === "string" && refreshToken !== "") {
    return { kind: "refresh" };
  }
  return autoFetchToken === true ? { kind: "clear-and-fetch" } : { kind: "answer-stored" };
}

/** The policy of the implicit grant, which has no refresh; `autoFetchToken` is already defaulted. */
export function decideImplicitCacheAction({ stored, expired, autoFetchToken }: CacheFacts): CacheAction {
  if (!stored) return autoFetchToken === true ? { kind: "fetch" } : { kind: "answer-stored" };
  if (!expired) return { kind: "answer-stored" };
  return autoFetchToken === true ? { kind: "clear-and-fetch" } : { kind: "answer-stored" };
}

export interface TokenCacheArgs extends CredentialsKey {
  autoRefreshToken?: boolean;
  autoFetchToken?: boolean;
  /** The refresh of the grant's settings, asked only when the policy says so. */
  refresh: () => Promise<OAuth2TokenResult>;
}

/**
 * Applies the token cache before a token-endpoint grant fetches: answers what the cache
 * settles (without `debugInfo`), or undefined when the grant is to fetch a new token.
 */
export async function applyTokenCachePolicy(
  store: Oauth2Store,
  { refresh, autoRefreshToken, autoFetchToken, ...key }: TokenCacheArgs,
): Promise<OAuth2TokenResult | undefined> {
  const stored = getStoredOauth2Credentials(store, key);
  const settled = (credentials: OAuth2TokenResult["credentials"]): OAuth2TokenResult => ({
    collectionUid: key.collectionUid,
    url: key.url,
    credentials,
    credentialsId: key.credentialsId,
  });
  const action = decideTokenCacheAction({
    stored,
    expired: stored ? isTokenExpired(stored) : true,
    autoRefreshToken,
    autoFetchToken,
  });
  switch (action.kind) {
    case "answer-stored":
      return settled(stored);
    case "fetch":
      return undefined;
    case "clear-and-fetch":
      clearOauth2Credentials(store, key);
      return undefined;
    case "refresh": {
      const refreshed = await refresh();
      if (refreshed.credentials) return settled(refreshed.credentials);
      clearOauth2Credentials(store, key);
      return autoFetchToken === true ? undefined : settled(stored);
    }
  }
}
