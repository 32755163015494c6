import type { Collection, CollectionItem } from "../../domain/collections";
import type { Tab } from "../../store/tabs/types";
import { findItemInCollection, hasRequestChanges } from "../../utils/collections";

export const TAB_WIDTH = 150;
export const CHEVRON_WIDTH = 34;
export const TAB_SCROLL_STEP = 120;

/** The open tab that shows the item, if any. */
export function findTabOfItem(item: Pick<CollectionItem, "uid">, tabs: readonly Tab[]): Tab | undefined {
  return tabs.find((tab) => tab.uid === item.uid);
}

/** Whether the chevrons are needed to reach every tab. */
export function needsChevrons(maxWidth: number, tabCount: number): boolean {
  return maxWidth < TAB_WIDTH * tabCount + CHEVRON_WIDTH;
}

/**
 * Splits tabs to close together into requests with unsaved changes, which must not be closed
 * without asking the user, and every other tab (saved requests, settings tabs, example tabs), which
 * closes at once.
 */
export function splitByUnsavedChanges(collection: Collection, tabUids: readonly string[]) {
  const changed: string[] = [];
  const unchanged: string[] = [];
  for (const uid of tabUids) {
    const item = findItemInCollection(collection, uid);
    if (item && hasRequestChanges(item)) changed.push(uid);
    else unchanged.push(uid);
  }
  return { changed, unchanged };
}
