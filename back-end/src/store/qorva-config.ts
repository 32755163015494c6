export type CollectionConfig = Record<string, unknown>;

const configByCollection = new Map<string, CollectionConfig>();

/** Keeps the collection config (`qorva.json`) as the folder watcher last read it. */
export function setQorvaConfig(collectionUid: string, config: CollectionConfig): void {
  configByCollection.set(collectionUid, config);
}

export function getQorvaConfig(collectionUid: string): CollectionConfig {
  return configByCollection.get(collectionUid) ?? {};
}
