import type { Encryption } from "../utils/encryption.js";
import { PerCollectionSecrets } from "./per-collection-secrets.js";

export interface SecretEntry {
  name: string;
  /** The value in the secret-at-rest form; "" for an empty value. */
  value: string;
}

export interface EnvironmentSecretsEntry {
  name: string;
  secrets: SecretEntry[];
}

export interface CollectionSecretsEntry {
  path: string;
  environments: EnvironmentSecretsEntry[];
}

export interface EnvironmentVariableLike {
  name: string;
  value?: unknown;
  secret?: boolean;
}

/** The values of secret environment variables, kept out of collection folders; the store "secrets". */
export class EnvironmentSecretsStore {
  private readonly secrets: PerCollectionSecrets<CollectionSecretsEntry>;

  constructor(userDataPath: string, encryption: Encryption) {
    this.secrets = new PerCollectionSecrets(userDataPath, "secrets", encryption);
  }

  private collections(): CollectionSecretsEntry[] {
    return this.secrets.entries();
  }

  private write(collections: CollectionSecretsEntry[]): void {
    this.secrets.write(collections);
  }

  /** A stored value in the clear; "" when it cannot be read back. */
  decrypt(value: unknown): string {
    return this.secrets.decrypt(value);
  }

  /**
   * Replaces the stored secrets of one environment. An environment without secret variables
   * loses its entry, so that secrets made plain are not kept. A value that cannot be encrypted
   * fails the whole store, naming the variable; an empty text is never kept in its place.
   */
  storeEnvSecrets(
    collectionPath: string,
    environment: { name: string; variables?: EnvironmentVariableLike[] },
  ): void {
    const secrets: SecretEntry[] = (environment.variables ?? [])
      .filter((variable) => variable.secret)
      .map((variable) => {
        const plain = typeof variable.value === "string" ? variable.value : String(variable.value ?? "");
        const what = `the secret ${variable.name} of environment ${environment.name}`;
        return { name: variable.name, value: this.secrets.encrypt(plain, what) };
      });
    const collections = this.collections();
    const collection = collections.find((entry) => entry.path === collectionPath);
    if (!collection) {
      if (secrets.length === 0) return;
      collections.push({ path: collectionPath, environments: [{ name: environment.name, secrets }] });
      this.write(collections);
      return;
    }
    if (!Array.isArray(collection.environments)) collection.environments = [];
    const existing = collection.environments.find((entry) => entry.name === environment.name);
    if (secrets.length === 0) {
      if (!existing) return;
      collection.environments = collection.environments.filter((entry) => entry.name !== environment.name);
    } else if (existing) {
      existing.secrets = secrets;
    } else {
      collection.environments.push({ name: environment.name, secrets });
    }
    this.write(collections);
  }

  /** The stored entries of one environment, values still encrypted; [] when there are none. */
  getEnvSecrets(collectionPath: string, environment: { name: string }): SecretEntry[] {
    const collection = this.secrets.entryOf(collectionPath);
    const found = Array.isArray(collection?.environments)
      ? collection.environments.find((entry) => entry.name === environment.name)
      : undefined;
    return Array.isArray(found?.secrets) ? found.secrets : [];
  }

  /** The renamed environment's secrets take the new name; an older entry under that name is dropped. */
  renameEnvironment(collectionPath: string, oldName: string, newName: string): void {
    const collections = this.collections();
    const collection = collections.find((entry) => entry.path === collectionPath);
    if (!collection || !Array.isArray(collection.environments)) return;
    const renamed = collection.environments.find((entry) => entry.name === oldName);
    if (!renamed || oldName === newName) return;
    collection.environments = collection.environments.filter(
      (entry) => entry === renamed || entry.name !== newName,
    );
    renamed.name = newName;
    this.write(collections);
  }

  /** Drops every secret kept for the collection folder (its path as given), its entry included. */
  forgetCollection(collectionPath: string): void {
    this.secrets.forget(collectionPath);
  }

  deleteEnvironment(collectionPath: string, name: string): void {
    const collections = this.collections();
    const collection = collections.find((entry) => entry.path === collectionPath);
    if (!collection) return;
    collection.environments = (Array.isArray(collection.environments) ? collection.environments : []).filter(
      (entry) => entry.name !== name,
    );
    this.write(collections);
  }
}
