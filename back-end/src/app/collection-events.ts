import type { CollectionConfig } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import { Listeners } from "../utils/listeners.js";

/** What every announcement of an open collection carries (open, create, clone, import). */
export interface CollectionOpenedEvent {
  window: MainWindow;
  pathname: string;
  collectionUid: string;
  config: CollectionConfig;
}

/**
 * The back end's own collection-opened event: it never leaves the back end. The bookkeeping
 * (last-opened list) listens here, so every path that announces a collection shares it.
 */
export type CollectionOpenedListeners = Listeners<CollectionOpenedEvent>;

export function createCollectionOpenedListeners(): CollectionOpenedListeners {
  return new Listeners<CollectionOpenedEvent>("collection-opened");
}

/** Tells the interface that a collection is open, then raises the internal event with the same values. */
export function announceCollectionOpened(
  listeners: CollectionOpenedListeners,
  event: CollectionOpenedEvent,
): void {
  event.window.send("collection:opened", event.pathname, event.collectionUid, event.config);
  listeners.emit(event);
}
