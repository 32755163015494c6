import type { CollectionSecurityConfig, TrustWithdrawal } from "@getqorva/bridge-types";
import { JsonStore } from "./json-store.js";

export type { CollectionSecurityConfig };

interface CollectionSecurityEntry {
  path: string;
  securityConfig: CollectionSecurityConfig;
}

/**
 * What each collection folder may do on its own, the store "collection-security": its script
 * sandbox mode, whether it was made in Qorva, and the user's answers about files outside it and
 * about its own proxy. The answers last until the user withdraws them.
 */
export class CollectionSecurityStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "collection-security" });
  }

  private collections(): CollectionSecurityEntry[] {
    const list = this.store.get<unknown>("collections");
    return Array.isArray(list) ? (list as CollectionSecurityEntry[]) : [];
  }

  /** Changes one folder's record from the record as last written; the other fields stay. */
  private change(
    collectionPath: string,
    edit: (config: CollectionSecurityConfig) => CollectionSecurityConfig,
  ): void {
    const collections = this.collections();
    const existing = collections.find((entry) => entry.path === collectionPath);
    if (existing) existing.securityConfig = edit(existing.securityConfig ?? {});
    else collections.push({ path: collectionPath, securityConfig: edit({}) });
    this.store.set("collections", collections);
  }

  /** Keeps the sandbox mode; the answers and the made-here mark are not the page's to change. */
  setSecurityConfigForCollection(collectionPath: string, securityConfig?: CollectionSecurityConfig): void {
    this.change(collectionPath, (config) => ({ ...config, jsSandboxMode: securityConfig?.jsSandboxMode }));
  }

  /** A collection made in Qorva holds nothing of anyone else's yet: it starts in the safe sandbox and trusts itself. */
  markCreatedHere(collectionPath: string): void {
    this.change(collectionPath, (config) => ({ ...config, jsSandboxMode: "safe", createdHere: true }));
  }

  recordOutsidePaths(collectionPath: string, paths: readonly string[], allowed: boolean): void {
    this.change(collectionPath, (config) => ({
      ...config,
      outsidePaths: { ...config.outsidePaths, ...Object.fromEntries(paths.map((entry) => [entry, allowed])) },
    }));
  }

  recordProxy(collectionPath: string, address: string, allowed: boolean): void {
    this.change(collectionPath, (config) => ({ ...config, proxy: { address, allowed } }));
  }

  withdraw(collectionPath: string, withdrawn: TrustWithdrawal): void {
    this.change(collectionPath, (config) => {
      if (withdrawn.kind === "proxy") {
        const rest = { ...config };
        delete rest.proxy;
        return rest;
      }
      const outsidePaths = { ...config.outsidePaths };
      delete outsidePaths[withdrawn.path];
      return { ...config, outsidePaths };
    });
  }

  /** Drops all kept for a folder path, so that a new collection there starts without a mode or answers. */
  forgetCollection(collectionPath: string): void {
    const collections = this.collections();
    const kept = collections.filter((entry) => entry.path !== collectionPath);
    if (kept.length !== collections.length) this.store.set("collections", kept);
  }

  getSecurityConfigForCollection(collectionPath: string): CollectionSecurityConfig {
    return this.collections().find((entry) => entry.path === collectionPath)?.securityConfig ?? {};
  }
}
