import { interpolate, type VariablesRecord } from "@getqorva/common";
import type { Collection, CollectionItem, OAuth2CredentialsEntry } from "../../../domain/collections";
import { findCredentialsEntry } from "../../../utils/oauth2/credentials";
import { getAllVariables } from "../../../utils/variables";

/** The token URL as the back end keys its tokens: interpolated with every variable in effect for the host. */
export function interpolatedTokenUrl(
  collection: Collection,
  item: CollectionItem | undefined,
  url: string | undefined,
): string {
  return interpolate(url ?? "", getAllVariables(collection, item) as VariablesRecord);
}

/**
 * The collection's stored entry for that URL, Token ID (a missing id matching a missing id) and
 * grant: the token of another grant under the same URL and Token ID is never the editor's.
 */
export function findStoredCredentials(
  collection: Collection,
  url: string,
  credentialsId: string | undefined,
  grantType?: string,
): OAuth2CredentialsEntry | undefined {
  return findCredentialsEntry(collection.oauth2Credentials, {
    collectionUid: collection.uid,
    url,
    credentialsId,
    grantType,
  });
}

export interface StoredCredentialsLookup {
  collection: Collection;
  item?: CollectionItem;
  url?: string;
  credentialsId?: string;
  grantType?: string;
}

/** The stored credentials the viewer and the buttons show and act on, and the URL they are kept under. */
export function storedCredentialsOf({
  collection,
  item,
  url,
  credentialsId,
  grantType,
}: StoredCredentialsLookup): {
  url: string;
  credentials: Record<string, unknown>;
  /** When the page stored them (ms since 1970). */
  receivedAt?: number;
} {
  const keyUrl = interpolatedTokenUrl(collection, item, url);
  const entry = findStoredCredentials(collection, keyUrl, credentialsId, grantType);
  return { url: keyUrl, credentials: entry?.credentials ?? {}, receivedAt: entry?.receivedAt };
}
