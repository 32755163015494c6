import { safeParseJSON, safeStringifyJSON, uuid } from "../utils/common.js";
import type { Encryption } from "../utils/encryption.js";
import { JsonStore } from "./json-store.js";

const STORE_NAME = "oauth2";
const COLLECTIONS_KEY = "collections";

/** One token record as kept: `data` is the secret-at-rest form of its JSON text ("" when it could not be encrypted). */
export interface StoredOauth2Credentials {
  url: string;
  data: string;
  credentialsId?: string;
  /** The grant that obtained it; records kept before grants were told apart have none. */
  grantType?: string;
  /** The client id it was issued to; records kept before tokens were bound to their client have none. */
  clientId?: string;
}

/** What the store keeps of one collection. */
export interface Oauth2StoreEntry {
  collectionUid: string;
  /** Names the browsing session of the collection's authorization windows. */
  sessionId?: string;
  credentials?: StoredOauth2Credentials[];
}

export interface CollectionKey {
  collectionUid: string;
  /** Accepted for symmetry with the credentials methods; a collection's entry does not depend on it. */
  url?: string;
}

export interface CredentialsKey {
  collectionUid: string;
  url: string;
  credentialsId?: string;
  /**
   * The grant the token is for: two grants with the same token URL and Token ID keep a token each,
   * so switching the grant never hands out the other grant's token. A key without one, and a record
   * stored without one, match any grant.
   */
  grantType?: string;
  /**
   * The client id the token was issued to: a token (and its refresh token) is handed out only to
   * the same client id, so changing the client id never sends one client's refresh token as
   * another's. A key without one (clearing a collection) matches any record; a record stored
   * without one matches only such a key, since nobody knows whose it was.
   */
  clientId?: string;
}

export type Oauth2TokenRecord = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function storedCredentialsOf(entry: Oauth2StoreEntry): StoredOauth2Credentials[] {
  return Array.isArray(entry.credentials) ? entry.credentials.filter(isRecord) : [];
}

/** Whether the record fills the key's place: its URL, credentials id and grant, whatever its client. */
function samePlace(stored: StoredOauth2Credentials, key: CredentialsKey): boolean {
  return (
    stored.url === key.url &&
    stored.credentialsId === key.credentialsId &&
    (key.grantType === undefined || stored.grantType === undefined || stored.grantType === key.grantType)
  );
}

/** Whether the record is the key's own token: in its place and issued to its client. */
function sameCredentials(stored: StoredOauth2Credentials, key: CredentialsKey): boolean {
  return samePlace(stored, key) && (key.clientId === undefined || stored.clientId === key.clientId);
}

/** The record of the key's own grant before one kept without a grant. */
function findCredentials(
  list: StoredOauth2Credentials[],
  key: CredentialsKey,
): StoredOauth2Credentials | undefined {
  const matching = list.filter((candidate) => sameCredentials(candidate, key));
  return matching.find((candidate) => candidate.grantType === key.grantType) ?? matching[0];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The OAuth2 tokens of every collection and the session id of its authorization windows, in
 * the store "oauth2". Each token record is kept in the secret-at-rest form, so the file never
 * holds a token in the clear. Every call reads the document afresh, so several instances on
 * the same folder see each other's writes. The methods from `getSessionIdOfCollection` on
 * report their own failures on the console and answer nothing.
 */
export class Oauth2Store {
  private readonly store: JsonStore;

  constructor(
    userDataPath: string,
    private readonly encryption: Encryption,
  ) {
    this.store = new JsonStore({ folder: userDataPath, name: STORE_NAME });
  }

  getAllOauth2Data(): Oauth2StoreEntry[] {
    const list = this.store.get<unknown>(COLLECTIONS_KEY);
    return Array.isArray(list) ? (list.filter(isRecord) as unknown as Oauth2StoreEntry[]) : [];
  }

  /** The collection's entry; a collection met for the first time gets an empty one, written at once. */
  getOauth2DataOfCollection({ collectionUid }: CollectionKey): Oauth2StoreEntry {
    const collections = this.getAllOauth2Data();
    const found = collections.find((entry) => entry.collectionUid === collectionUid);
    if (found) return found;
    const created: Oauth2StoreEntry = { collectionUid };
    this.writeCollections([...collections, created]);
    return created;
  }

  /** Replaces the collection's entry with a copy of `data`, which goes to the end of the list. */
  updateOauth2DataOfCollection({ collectionUid, data }: CollectionKey & { data: Oauth2StoreEntry }): void {
    const others = this.getAllOauth2Data().filter((entry) => entry.collectionUid !== collectionUid);
    this.writeCollections([...others, structuredClone(data)]);
  }

  createNewOauth2SessionIdForCollection(key: CollectionKey): Oauth2StoreEntry {
    const entry = { ...this.getOauth2DataOfCollection(key), sessionId: uuid() };
    this.updateOauth2DataOfCollection({ ...key, data: entry });
    return entry;
  }

  getSessionIdOfCollection(key: CollectionKey): string | undefined {
    try {
      const entry = this.getOauth2DataOfCollection(key);
      if (typeof entry.sessionId === "string" && entry.sessionId !== "") return entry.sessionId;
      return this.createNewOauth2SessionIdForCollection(key).sessionId;
    } catch (error) {
      console.error("error retrieving session id from cache", messageOf(error));
      return undefined;
    }
  }

  /** Forgets the collection's session id and every token it has, whatever their URL; the entry stays. */
  clearSessionIdOfCollection(key: CollectionKey): void {
    try {
      const entry = this.getOauth2DataOfCollection(key);
      this.updateOauth2DataOfCollection({ ...key, data: { collectionUid: entry.collectionUid } });
    } catch (error) {
      console.error("error while clearing the oauth2 session cache", messageOf(error));
    }
  }

  /**
   * The stored token record of (collection, URL, credentials id) in the clear; null when there is
   * none, and also when it was stored empty or cannot be decrypted now (another key, a keyring
   * that is gone): such a record reads as no token, never as an error.
   */
  getCredentialsForCollection(key: CredentialsKey): Oauth2TokenRecord | null | undefined {
    try {
      const entry = this.getOauth2DataOfCollection(key);
      const stored = findCredentials(storedCredentialsOf(entry), key);
      if (!stored || typeof stored.data !== "string" || stored.data === "") return null;
      const plain = this.encryption.decryptStringSafe(stored.data).value;
      if (plain === "") return null;
      const record = safeParseJSON(plain);
      return isRecord(record) ? record : null;
    } catch (error) {
      console.error("error retrieving oauth2 credentials from cache", messageOf(error));
      return undefined;
    }
  }

  /**
   * Stores a token record in place of the one of the same URL, credentials id and grant (of
   * whichever client), at the end of the list. A record that cannot be encrypted is kept empty, so it reads back as no token and
   * is never written in the clear.
   */
  updateCredentialsForCollection(
    key: CredentialsKey & { credentials?: Oauth2TokenRecord },
  ): Oauth2StoreEntry | undefined {
    try {
      const text = safeStringifyJSON(key.credentials ?? {});
      let data = "";
      try {
        data = this.encryption.encryptString(typeof text === "string" ? text : "{}");
      } catch (error) {
        console.error("error updating oauth2 credentials from cache", messageOf(error));
      }
      const entry = this.getOauth2DataOfCollection(key);
      // A new client's token takes the place of the previous client's: one token per place.
      const kept = storedCredentialsOf(entry).filter((stored) => !samePlace(stored, key));
      const updated: Oauth2StoreEntry = {
        ...entry,
        credentials: [
          ...kept,
          {
            url: key.url,
            data,
            credentialsId: key.credentialsId,
            ...(key.grantType !== undefined ? { grantType: key.grantType } : {}),
            ...(key.clientId !== undefined ? { clientId: key.clientId } : {}),
          },
        ],
      };
      this.updateOauth2DataOfCollection({ ...key, data: updated });
      return updated;
    } catch (error) {
      console.error("error updating oauth2 credentials from cache", messageOf(error));
      return undefined;
    }
  }

  clearCredentialsForCollection(key: CredentialsKey): Oauth2StoreEntry | undefined {
    try {
      const entry = this.getOauth2DataOfCollection(key);
      const updated: Oauth2StoreEntry = {
        ...entry,
        credentials: storedCredentialsOf(entry).filter((stored) => !sameCredentials(stored, key)),
      };
      this.updateOauth2DataOfCollection({ ...key, data: updated });
      return updated;
    } catch (error) {
      console.error("error clearing oauth2 credentials from cache", messageOf(error));
      return undefined;
    }
  }

  private writeCollections(collections: Oauth2StoreEntry[]): void {
    this.store.update((data) => ({ ...data, [COLLECTIONS_KEY]: collections }));
  }
}
