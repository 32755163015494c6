import type { KeyAction } from "../../utils/keybindings";
import { KeyMapping } from "../../utils/keybindings";
import type { Collection, CollectionItem } from "../../domain/collections";
import type { Tab } from "../../store/tabs/types";
import { findCollectionByUid, findItemInCollection } from "../../utils/collections";

/** The actions bound by the page; the other rows of the table belong to the application menu. */
export const BOUND_ACTIONS = [
  "save",
  "sendRequest",
  "editEnvironment",
  "newRequest",
  "globalSearch",
  "closeTab",
  "closeAllTabs",
  "switchToPreviousTab",
  "switchToNextTab",
  "moveTabLeft",
  "moveTabRight",
  "collapseSidebar",
] as const satisfies readonly KeyAction[];

export type BoundAction = (typeof BOUND_ACTIONS)[number];

/** Both combinations of an action, bound on every system: "ctrl+s" saves on macOS too. */
export function combosOf(action: BoundAction): string[] {
  const { mac, windows } = KeyMapping[action];
  return [mac, windows];
}

/**
 * The close keys act in text fields too: there the browser's own meaning of them would close
 * the whole window, with every unsaved change in it, instead of the tab.
 */
export const COMBOS_ACTIVE_IN_FIELDS: ReadonlySet<string> = new Set([
  ...combosOf("closeTab"),
  ...combosOf("closeAllTabs"),
]);

/** What a key press acts on, found in this order; a press stops silently at the first one missing. */
export interface KeyTarget {
  tab: Tab;
  collection: Collection;
  /** The request of a request tab, the folder of a folder-settings tab; nothing for other tabs. */
  item: CollectionItem | undefined;
}

export interface KeyState {
  tabs: readonly Tab[];
  activeTabUid: string | null;
  collections: Collection[];
}

export function keyTargetOf(state: KeyState): KeyTarget | undefined {
  const tab = state.tabs.find((candidate) => candidate.uid === state.activeTabUid);
  if (!tab) return undefined;
  const collection = findCollectionByUid(state.collections, tab.collectionUid);
  if (!collection) return undefined;
  return { tab, collection, item: findItemInCollection(collection, tab.uid) ?? undefined };
}

/** What Ctrl/Cmd-S saves for a tab. */
export type SaveTarget =
  | { kind: "request"; itemUid: string; collectionUid: string }
  | { kind: "folder"; collectionUid: string; folderUid: string }
  | { kind: "collection"; collectionUid: string };

export function saveTargetOf({ tab, collection, item }: KeyTarget): SaveTarget | undefined {
  if (item) {
    if (tab.type === "folder-settings")
      return { kind: "folder", collectionUid: collection.uid, folderUid: item.uid };
    return { kind: "request", itemUid: tab.uid, collectionUid: tab.collectionUid };
  }
  if (tab.type === "collection-settings") return { kind: "collection", collectionUid: collection.uid };
  return undefined;
}
