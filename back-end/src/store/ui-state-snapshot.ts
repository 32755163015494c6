/*
 * Remembers the environment last selected in each collection folder, as one array under the key
 * "collections". Each change reads the stored array afresh and writes a whole new one, so no copy
 * is held in memory here. An environment update first finds or creates the folder's entry, then
 * replaces it.
 */
import { JsonStore } from "./json-store.js";

export interface UiStateSnapshotEntry {
  pathname: string;
  /** The selected collection environment's name, or null for none. */
  selectedEnvironment?: string | null;
}

export interface UiStateSnapshotUpdate {
  type: string;
  data?: { collectionPath: string; environmentName: string | null };
}

/** What the interface last chose per collection folder; the store "ui-state-snapshot". */
export class UiStateSnapshotStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "ui-state-snapshot" });
  }

  getCollections(): UiStateSnapshotEntry[] {
    const list = this.store.get<unknown>("collections");
    return Array.isArray(list) ? (list as UiStateSnapshotEntry[]) : [];
  }

  saveCollections(collections: UiStateSnapshotEntry[]): void {
    this.store.set("collections", collections);
  }

  /**
   * A lookup that may write: an unknown pathname is stored at once, with no selectedEnvironment.
   */
  getCollectionByPathname({ pathname }: { pathname: string }): UiStateSnapshotEntry {
    const collections = this.getCollections();
    const found = collections.find((entry) => entry.pathname === pathname);
    if (found) return found;
    const created = { pathname };
    this.saveCollections([...collections, created]);
    return created;
  }

  setCollectionByPathname({ collection }: { collection: UiStateSnapshotEntry }): UiStateSnapshotEntry {
    // Dropping the old entry first keeps one per pathname; the new one goes last, so setting a in
    // [a, b] gives [b, a].
    const rest = this.getCollections().filter((entry) => entry.pathname !== collection.pathname);
    this.saveCollections([...rest, { ...collection }]);
    return collection;
  }

  updateCollectionEnvironment({
    collectionPath,
    environmentName,
  }: {
    collectionPath: string;
    environmentName: string | null;
  }): void {
    const entry = this.getCollectionByPathname({ pathname: collectionPath });
    // The spread keeps whatever else the entry holds; null is stored as such.
    this.setCollectionByPathname({ collection: { ...entry, selectedEnvironment: environmentName } });
  }

  update({ type, data }: UiStateSnapshotUpdate): void {
    if (type === "COLLECTION_ENVIRONMENT" && data) this.updateCollectionEnvironment(data);
  }
}
