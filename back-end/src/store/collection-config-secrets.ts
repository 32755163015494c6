import type { CollectionConfig } from "@getqorva/bridge-types";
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

interface StoredSecret {
  key: string;
  /** The secret-at-rest form. */
  value: string;
}

interface CollectionEntry extends StageableEntry<StoredSecret> {
  path: string;
}

/** A config about to be written: the copy for the file, and its secrets kept until it is in place. */
export interface StagedConfig<T> extends StagedWrite {
  forFile: T;
}

// The file is JSON: its parsed form, written compactly, names one text whatever the indent.
const configDigest = (config: unknown): string => textDigest(JSON.stringify(config));

const PROXY_PASSWORD_KEY = "proxy.auth.password";

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A certificate's passphrase belongs to the certificate, not to its place in the list.
function certificateKey(cert: Rec): string {
  return `cert:${JSON.stringify([cert.type ?? "cert", cert.domain, cert.certFilePath, cert.keyFilePath, cert.pfxFilePath])}`;
}

/** The places in a config that hold secrets: each with its key, reader and writer. */
function secretSlots(config: Rec): { key: string; get(): unknown; set(value: string): void }[] {
  const slots: { key: string; get(): unknown; set(value: string): void }[] = [];
  const proxy = config.proxy;
  if (isRecord(proxy) && isRecord(proxy.auth)) {
    const auth = proxy.auth;
    slots.push({
      key: PROXY_PASSWORD_KEY,
      get: () => auth.password,
      set: (value) => (auth.password = value),
    });
  }
  const certs = isRecord(config.clientCertificates) ? config.clientCertificates.certs : undefined;
  if (Array.isArray(certs)) {
    for (const cert of certs) {
      if (!isRecord(cert)) continue;
      slots.push({
        key: certificateKey(cert),
        get: () => cert.passphrase,
        set: (value) => (cert.passphrase = value),
      });
    }
  }
  return slots;
}

/** True when the config holds a secret that `separateSecrets` would take out of it. */
export function holdsConfigSecrets(config: CollectionConfig | Rec): boolean {
  return secretSlots(config as Rec).some((slot) => {
    const value = slot.get();
    return typeof value === "string" && value !== "";
  });
}

/**
 * The collection proxy password and client-certificate passphrases of each collection, kept in
 * the secret-at-rest form in the user-data folder ("collection-secrets") so that `qorva.json`,
 * which is shared with the folder, holds them empty.
 */
export class CollectionConfigSecretsStore {
  private readonly secrets: PerCollectionSecrets<CollectionEntry>;

  constructor(userDataPath: string, encryption: Encryption) {
    this.secrets = new PerCollectionSecrets(userDataPath, "collection-secrets", encryption);
  }

  /**
   * Stores the config's secrets for the collection (replacing what was kept) and answers the
   * copy to write to `qorva.json`, with those secrets empty. A secret that cannot be encrypted
   * fails the save, so that it is never written in the clear.
   */
  separateSecrets<T extends CollectionConfig | Rec>(collectionPath: string, config: T): T {
    const { forFile, secrets } = this.split(collectionPath, config);
    this.change(collectionPath, secrets.length > 0, (entry) => {
      entry.secrets = secrets;
    });
    return forFile;
  }

  /**
   * `separateSecrets` for a write of `qorva.json` over an existing one: the new secrets are kept
   * beside the old ones for the file's new text (see staged-secrets) until `commit`, so that a
   * crash before the file is replaced leaves the old config with its old secrets.
   */
  stageSecrets<T extends CollectionConfig | Rec>(collectionPath: string, config: T): StagedConfig<T> {
    const { forFile, secrets } = this.split(collectionPath, config);
    const digest = configDigest(forFile);
    const kept = this.secrets.entryOf(collectionPath) !== undefined;
    if (secrets.length > 0 || kept)
      this.change(collectionPath, true, (entry) => stage(entry, digest, secrets));
    return {
      forFile,
      commit: () => this.change(collectionPath, false, (entry) => commit(entry, digest, secrets)),
      discard: () => this.change(collectionPath, false, (entry) => unstage(entry, digest)),
    };
  }

  /** The copy of the config for the file, with its secrets empty, and those secrets encrypted. */
  private split<T extends CollectionConfig | Rec>(
    collectionPath: string,
    config: T,
  ): { forFile: T; secrets: StoredSecret[] } {
    const copy = structuredClone(config) as Rec;
    const secrets: StoredSecret[] = [];
    for (const slot of secretSlots(copy)) {
      const value = slot.get();
      if (typeof value !== "string" || value === "") continue;
      const what = `the secret ${slot.key} of the collection ${collectionPath}`;
      secrets.push({ key: slot.key, value: this.secrets.encrypt(value, what) });
      slot.set("");
    }
    return { forFile: copy as T, secrets };
  }

  /**
   * Changes the collection's entry and writes the store; `create` makes a missing one. An entry
   * left with no secrets, current or staged, is dropped.
   */
  private change(collectionPath: string, create: boolean, apply: (entry: CollectionEntry) => void): void {
    const entries = this.secrets.entries();
    const entry = entries.find((item) => item.path === collectionPath) ?? {
      path: collectionPath,
      secrets: [],
    };
    const others = entries.filter((item) => item !== entry);
    if (others.length === entries.length && !create) return;
    apply(entry);
    const empty = (!Array.isArray(entry.secrets) || entry.secrets.length === 0) && !entry.staged;
    if (empty && others.length === entries.length) return;
    this.secrets.write(empty ? others : [...others, entry]);
  }

  /** Drops every secret kept for the collection folder (its path as given), its entry included. */
  forgetCollection(collectionPath: string): void {
    this.secrets.forget(collectionPath);
  }

  /** The config with each empty secret filled from what is kept for the collection; a value in the file wins. */
  mergeSecrets<T extends CollectionConfig | Rec>(collectionPath: string, config: T): T {
    const entry = this.secrets.entryOf(collectionPath);
    if (!entry || !isRecord(config)) return config;
    // The config as read from the file picks the secrets written with that file.
    const secrets = secretsForFile(entry, configDigest(config));
    const copy = structuredClone(config) as Rec;
    for (const slot of secretSlots(copy)) {
      const current = slot.get();
      if (current !== undefined && current !== null && current !== "") continue;
      const kept = secrets.find((secret) => secret.key === slot.key);
      if (kept) slot.set(this.secrets.decrypt(kept.value));
    }
    return copy as T;
  }
}
