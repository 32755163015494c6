import type { Encryption } from "../utils/encryption.js";
import { JsonStore } from "./json-store.js";

const COLLECTIONS_KEY = "collections";

/**
 * Secrets kept per collection folder in one store of the user-data folder, as a list of entries
 * keyed by the collection's path under "collections". Values are in the secret-at-rest form;
 * a value that cannot be encrypted fails the write, so a secret is never kept in the clear or
 * replaced by an empty text.
 */
export class PerCollectionSecrets<Entry extends { path: string }> {
  private readonly store: JsonStore;

  constructor(
    userDataPath: string,
    storeName: string,
    private readonly encryption: Encryption,
  ) {
    this.store = new JsonStore({ folder: userDataPath, name: storeName });
  }

  entries(): Entry[] {
    const list = this.store.get<unknown>(COLLECTIONS_KEY);
    return Array.isArray(list)
      ? (list as Entry[]).filter((entry) => typeof entry === "object" && entry !== null)
      : [];
  }

  entryOf(collectionPath: string): Entry | undefined {
    return this.entries().find((entry) => entry.path === collectionPath);
  }

  /** Drops the collection's entry altogether; nothing is written when there is none. */
  forget(collectionPath: string): void {
    const entries = this.entries();
    const others = entries.filter((entry) => entry.path !== collectionPath);
    if (others.length !== entries.length) this.write(others);
  }

  write(entries: Entry[]): void {
    this.store.update((data) => ({ ...data, [COLLECTIONS_KEY]: entries }));
  }

  /** The secret-at-rest form of a value; `what` names the secret in the error ("the secret a of environment Dev"). */
  encrypt(value: string, what: string): string {
    try {
      return this.encryption.encryptString(value);
    } catch (error) {
      throw new Error(`Cannot store ${what}: ${(error as Error).message}`);
    }
  }

  /** The plain value; a value that cannot be read back answers "" (and is logged as such). */
  decrypt(value: unknown): string {
    return this.encryption.decryptStringSafe(value).value;
  }
}
