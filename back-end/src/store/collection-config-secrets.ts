import type { CollectionConfig } from "@getqorva/bridge-types";
import type { Encryption } from "../utils/encryption.js";
import { PerCollectionSecrets } from "./per-collection-secrets.js";

interface StoredSecret {
  key: string;
  /** The secret-at-rest form. */
  value: string;
}

interface CollectionEntry {
  path: string;
  secrets: StoredSecret[];
}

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
    const copy = structuredClone(config) as Rec;
    const secrets: StoredSecret[] = [];
    for (const slot of secretSlots(copy)) {
      const value = slot.get();
      if (typeof value !== "string" || value === "") continue;
      const what = `the secret ${slot.key} of the collection ${collectionPath}`;
      secrets.push({ key: slot.key, value: this.secrets.encrypt(value, what) });
      slot.set("");
    }
    const entries = this.secrets.entries();
    const others = entries.filter((entry) => entry.path !== collectionPath);
    const hadEntry = others.length !== entries.length;
    if (secrets.length > 0 || hadEntry) {
      this.secrets.write(secrets.length > 0 ? [...others, { path: collectionPath, secrets }] : others);
    }
    return copy as T;
  }

  /** Drops every secret kept for the collection folder (its path as given), its entry included. */
  forgetCollection(collectionPath: string): void {
    this.secrets.forget(collectionPath);
  }

  /** The config with each empty secret filled from what is kept for the collection; a value in the file wins. */
  mergeSecrets<T extends CollectionConfig | Rec>(collectionPath: string, config: T): T {
    const entry = this.secrets.entryOf(collectionPath);
    if (!entry || !Array.isArray(entry.secrets) || !isRecord(config)) return config;
    const copy = structuredClone(config) as Rec;
    for (const slot of secretSlots(copy)) {
      const current = slot.get();
      if (current !== undefined && current !== null && current !== "") continue;
      const kept = entry.secrets.find((secret) => secret.key === slot.key);
      if (kept) slot.set(this.secrets.decrypt(kept.value));
    }
    return copy as T;
  }
}
