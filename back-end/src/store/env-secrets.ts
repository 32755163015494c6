import type { Encryption } from "../utils/encryption.js";
import { PerCollectionSecrets } from "./per-collection-secrets.js";
import {
  commit,
  secretsForFile,
  stage,
  textDigest,
  unstage,
  type StageableEntry,
  type StagedWrite,
} from "./staged-secrets.js";

export interface SecretEntry {
  name: string;
  /** The value in the secret-at-rest form; "" for an empty value. */
  value: string;
}

export interface EnvironmentSecretsEntry extends StageableEntry<SecretEntry> {
  name: string;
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
    const secrets = this.encryptedSecrets(environment);
    this.change(collectionPath, environment.name, secrets.length > 0, (entry) => {
      entry.secrets = secrets;
    });
  }

  /**
   * Keeps the environment's new secrets for the file text about to be written, beside the ones
   * of the file on disk (see staged-secrets): a crash before the file is replaced leaves the old
   * file with its old secrets. `commit` once the file is written, `discard` when it was not.
   */
  stageEnvSecrets(
    collectionPath: string,
    environment: { name: string; variables?: EnvironmentVariableLike[] },
    fileText: string,
  ): StagedWrite {
    const secrets = this.encryptedSecrets(environment);
    const digest = textDigest(fileText);
    this.change(collectionPath, environment.name, true, (entry) => stage(entry, digest, secrets));
    return {
      commit: () =>
        this.change(collectionPath, environment.name, true, (entry) => commit(entry, digest, secrets)),
      discard: () => this.change(collectionPath, environment.name, false, (entry) => unstage(entry, digest)),
    };
  }

  private encryptedSecrets(environment: {
    name: string;
    variables?: EnvironmentVariableLike[];
  }): SecretEntry[] {
    return (environment.variables ?? [])
      .filter((variable) => variable.secret)
      .map((variable) => {
        const plain = typeof variable.value === "string" ? variable.value : String(variable.value ?? "");
        const what = `the secret ${variable.name} of environment ${environment.name}`;
        return { name: variable.name, value: this.secrets.encrypt(plain, what) };
      });
  }

  /**
   * Changes one environment's entry and writes the store; `create` makes a missing entry. An
   * entry left with no secrets, current or staged, is dropped, so that secrets made plain are
   * not kept.
   */
  private change(
    collectionPath: string,
    name: string,
    create: boolean,
    apply: (entry: EnvironmentSecretsEntry) => void,
  ): void {
    const collections = this.collections();
    let collection = collections.find((entry) => entry.path === collectionPath);
    if (!collection) {
      if (!create) return;
      collection = { path: collectionPath, environments: [] };
      collections.push(collection);
    }
    if (!Array.isArray(collection.environments)) collection.environments = [];
    let entry = collection.environments.find((item) => item.name === name);
    if (!entry) {
      if (!create) return;
      entry = { name, secrets: [] };
      collection.environments.push(entry);
    }
    apply(entry);
    const empty = (!Array.isArray(entry.secrets) || entry.secrets.length === 0) && !entry.staged;
    if (empty) collection.environments = collection.environments.filter((item) => item !== entry);
    const kept =
      collection.environments.length > 0 ? collections : collections.filter((item) => item !== collection);
    this.write(kept);
  }

  /**
   * The stored entries of one environment, values still encrypted; [] when there are none.
   * Given the text of its file, the secrets written for exactly that text (see `stageEnvSecrets`).
   */
  getEnvSecrets(collectionPath: string, environment: { name: string }, fileText?: string): SecretEntry[] {
    const found = this.entryOf(collectionPath, environment.name);
    return found ? secretsForFile(found, fileText === undefined ? undefined : textDigest(fileText)) : [];
  }

  private entryOf(collectionPath: string, name: string): EnvironmentSecretsEntry | undefined {
    const collection = this.secrets.entryOf(collectionPath);
    return Array.isArray(collection?.environments)
      ? collection.environments.find((entry) => entry.name === name)
      : undefined;
  }

  /**
   * Gives an environment's secrets a second name as well, so that its file can then be renamed
   * with its secrets found under either name; `deleteEnvironment` drops the old name after.
   * An older entry under the new name is replaced.
   */
  copyEnvironment(collectionPath: string, oldName: string, newName: string): void {
    if (oldName === newName) return;
    const collections = this.collections();
    const collection = collections.find((entry) => entry.path === collectionPath);
    if (!collection || !Array.isArray(collection.environments)) return;
    const source = collection.environments.find((entry) => entry.name === oldName);
    if (!source) return;
    collection.environments = [
      ...collection.environments.filter((entry) => entry.name !== newName),
      { ...structuredClone(source), name: newName },
    ];
    this.write(collections);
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
