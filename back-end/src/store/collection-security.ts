import { JsonStore } from "./json-store.js";

export interface CollectionSecurityConfig {
  jsSandboxMode?: "safe" | "developer" | string;
}

interface CollectionSecurityEntry {
  path: string;
  securityConfig: CollectionSecurityConfig;
}

/** The script sandbox mode per collection folder; the store "collection-security". */
export class CollectionSecurityStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "collection-security" });
  }

  private collections(): CollectionSecurityEntry[] {
    const list = this.store.get<unknown>("collections");
    return Array.isArray(list) ? (list as CollectionSecurityEntry[]) : [];
  }

  setSecurityConfigForCollection(collectionPath: string, securityConfig?: CollectionSecurityConfig): void {
    const collections = this.collections();
    const existing = collections.find((entry) => entry.path === collectionPath);
    if (existing) {
      existing.securityConfig = securityConfig ?? {};
    } else {
      collections.push({
        path: collectionPath,
        securityConfig: { jsSandboxMode: securityConfig?.jsSandboxMode },
      });
    }
    this.store.set("collections", collections);
  }

  /** Drops the mode kept for a folder path, so that a new collection there starts without one. */
  forgetCollection(collectionPath: string): void {
    const collections = this.collections();
    const kept = collections.filter((entry) => entry.path !== collectionPath);
    if (kept.length !== collections.length) this.store.set("collections", kept);
  }

  getSecurityConfigForCollection(collectionPath: string): CollectionSecurityConfig {
    return this.collections().find((entry) => entry.path === collectionPath)?.securityConfig ?? {};
  }
}
