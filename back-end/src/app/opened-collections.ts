import path from "node:path";

/**
 * The folders announced as open collections in this run (opened, created, cloned), each after
 * its `qorva.json` was read and checked. Only these may be mounted: a mounted folder is where
 * the write guard lets requests, folders and environments be written.
 */
export class OpenedCollections {
  private readonly folders = new Set<string>();

  add(collectionPath: string): void {
    this.folders.add(path.resolve(collectionPath));
  }

  has(collectionPath: string): boolean {
    return this.folders.has(path.resolve(collectionPath));
  }

  delete(collectionPath: string): void {
    this.folders.delete(path.resolve(collectionPath));
  }
}
