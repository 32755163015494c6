import type { CollectionConfig } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";

/** What every announcement of an open collection carries (open, create, clone, import). */
export interface CollectionOpenedEvent {
  window: MainWindow;
  pathname: string;
  collectionUid: string;
  config: CollectionConfig;
}

type Listener = (event: CollectionOpenedEvent) => void;

// The back end's own collection-opened event: it never leaves the back end. The bookkeeping
// (last-opened list) listens here, so every path that announces a collection shares it.
const listeners = new Set<Listener>();

export function onCollectionOpened(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the interface that a collection is open, then raises the internal event with the same values. */
export function announceCollectionOpened(
  window: MainWindow,
  pathname: string,
  collectionUid: string,
  config: CollectionConfig,
): void {
  window.send("collection:opened", pathname, collectionUid, config);
  for (const listener of listeners) {
    try {
      listener({ window, pathname, collectionUid, config });
    } catch (error) {
      console.error(`A collection-opened handler failed for ${pathname}:`, error);
    }
  }
}
