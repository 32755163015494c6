import type { OAuth2CredentialsUpdate } from "@getqorva/bridge-types";
import type { OAuth2Credentials } from "@getqorva/filestore";
import type { CredentialsKey, Oauth2Store } from "../../store/oauth2.js";
import { textOf } from "./parameters.js";
import type { OAuth2Config, OAuth2TokenRecord } from "./types.js";

/**
 * Where a grant's token is kept: the collection, the key URL, the Token ID, the grant and the
 * client id it is issued to. Every grant and the refresh read and write through this one key.
 */
export function credentialsKeyOf(collectionUid: string, url: string, oauth2: OAuth2Config): CredentialsKey {
  return {
    collectionUid,
    url,
    credentialsId: oauth2.credentialsId,
    grantType: oauth2.grantType,
    clientId: textOf(oauth2.clientId),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A token record worth keeping: one with an access token and no error. */
export function isStorableToken(credentials: unknown): credentials is OAuth2TokenRecord {
  if (!isRecord(credentials)) return false;
  const accessToken = credentials.access_token;
  return typeof accessToken === "string" && accessToken !== "" && credentials.error === undefined;
}

/**
 * Stores a copy of the token with `created_at` = now, when it has an access token and no error;
 * the caller's record is not changed.
 */
export function persistOauth2Credentials(
  store: Oauth2Store,
  { credentials, ...key }: CredentialsKey & { credentials: unknown },
): void {
  if (!isStorableToken(credentials)) return;
  store.updateCredentialsForCollection({ ...key, credentials: { ...credentials, created_at: Date.now() } });
}

export function clearOauth2Credentials(store: Oauth2Store, key: CredentialsKey): void {
  store.clearCredentialsForCollection(key);
}

/** The stored token record; null when there is none or the store cannot be read. */
export function getStoredOauth2Credentials(
  store: Oauth2Store,
  key: CredentialsKey,
): OAuth2TokenRecord | null {
  try {
    return store.getCredentialsForCollection(key) ?? null;
  } catch {
    return null;
  }
}

function positiveNumber(value: unknown): number | undefined {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number !== 0 ? number : undefined;
}

/**
 * A token without an access token is expired. One without `expires_in` or `created_at` (or with
 * either 0) never expires; any other expires once now is past `created_at` + `expires_in` seconds.
 */
export function isTokenExpired(credentials: unknown, now: number = Date.now()): boolean {
  if (!isRecord(credentials) || !credentials.access_token) return true;
  const expiresIn = positiveNumber(credentials.expires_in);
  const createdAt = positiveNumber(credentials.created_at);
  if (expiresIn === undefined || createdAt === undefined) return false;
  return now > createdAt + expiresIn * 1000;
}

/** A grant left unsaid (kept before grants were told apart) matches any grant. */
export function sameGrant(one: string | undefined, other: string | undefined): boolean {
  return one === undefined || other === undefined || one === other;
}

export interface UpdateCollectionOauth2CredentialsArgs {
  collectionUid: string;
  itemUid?: string | null;
  collectionOauth2Credentials?: OAuth2Credentials[];
  requestOauth2Credentials?: Partial<OAuth2Credentials>;
}

/**
 * A new credentials list for a Collection record: the old one without the element of the same
 * URL, collection and credentials id, and the request's credentials appended. Credentials that
 * came from a folder's auth belong to the folder, not the item. The input list is not changed.
 */
export function updateCollectionOauth2Credentials({
  collectionUid,
  itemUid,
  collectionOauth2Credentials = [],
  requestOauth2Credentials = {},
}: UpdateCollectionOauth2CredentialsArgs): OAuth2Credentials[] {
  const { url, credentialsId, grantType, folderUid, credentials, debugInfo } = requestOauth2Credentials;
  const kept = structuredClone(collectionOauth2Credentials).filter(
    (entry) =>
      !(
        entry.url === url &&
        entry.collectionUid === collectionUid &&
        entry.credentialsId === credentialsId &&
        sameGrant(entry.grantType, grantType)
      ),
  );
  kept.push({
    collectionUid,
    folderUid,
    itemUid: folderUid ? null : itemUid,
    url,
    credentials,
    credentialsId,
    ...(grantType !== undefined ? { grantType } : {}),
    debugInfo,
  });
  return kept;
}

/** What a request record keeps of the credentials its send obtained, whichever kind of request it is. */
interface ObtainedCredentials {
  credentials?: unknown;
  url?: unknown;
  collectionUid?: unknown;
  credentialsId?: unknown;
  grantType?: unknown;
  debugInfo?: unknown;
  folderUid?: unknown;
}

/**
 * The window's notice of the credentials a send, a call or a connection obtained: owned by the
 * folder the request inherited them from, else by the item itself.
 */
export function credentialsUpdateOf(obtained: ObtainedCredentials, itemUid: string): OAuth2CredentialsUpdate {
  const { credentials, url, collectionUid, credentialsId, grantType, debugInfo, folderUid } = obtained;
  return {
    credentials,
    url: url as string | null | undefined,
    collectionUid: collectionUid as string | undefined,
    credentialsId: credentialsId as string | null | undefined,
    ...(typeof grantType === "string" ? { grantType } : {}),
    debugInfo,
    ...(folderUid ? { folderUid: folderUid as string } : { itemUid }),
  };
}
