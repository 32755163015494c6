import { interpolate, type VariablesRecord } from "@getqorva/common";
import type { Collection, CollectionItem, OAuth2CredentialsEntry } from "../../../domain/collections";
import { getAllVariables } from "../../../utils/variables";

/** The token URL as the back end keys its tokens: interpolated with every variable in effect for the host. */
export function interpolatedTokenUrl(
  collection: Collection,
  item: CollectionItem | undefined,
  url: string | undefined,
): string {
  return interpolate(url ?? "", getAllVariables(collection, item) as VariablesRecord);
}

/** The collection's stored entry for that URL and Token ID (a missing id matching a missing id). */
export function findStoredCredentials(
  collection: Collection,
  url: string,
  credentialsId: string | undefined,
): OAuth2CredentialsEntry | undefined {
  return collection.oauth2Credentials?.find(
    (entry) =>
      entry.url === url &&
      entry.collectionUid === collection.uid &&
      (entry.credentialsId ?? undefined) === (credentialsId ?? undefined),
  );
}

export interface StoredCredentialsLookup {
  collection: Collection;
  item?: CollectionItem;
  url?: string;
  credentialsId?: string;
}

/** The stored credentials the viewer and the buttons show and act on, and the URL they are kept under. */
export function storedCredentialsOf({ collection, item, url, credentialsId }: StoredCredentialsLookup): {
  url: string;
  credentials: Record<string, unknown>;
} {
  const keyUrl = interpolatedTokenUrl(collection, item, url);
  return {
    url: keyUrl,
    credentials: findStoredCredentials(collection, keyUrl, credentialsId)?.credentials ?? {},
  };
}
