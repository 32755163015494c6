export type CollectionConfig = Record<string, unknown>;

/** Keeps each open collection's config (`qorva.json`) as the folder watcher last read it. */
export class CollectionConfigStore {
  private readonly configByCollection = new Map<string, CollectionConfig>();

  setQorvaConfig(collectionUid: string, config: CollectionConfig): void {
    this.configByCollection.set(collectionUid, config);
  }

  getQorvaConfig(collectionUid: string): CollectionConfig {
    return this.configByCollection.get(collectionUid) ?? {};
  }
}
