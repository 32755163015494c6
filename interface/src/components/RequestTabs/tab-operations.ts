import type { CollectionItem } from "../../domain/collections";
import type { Tab } from "../../store/tabs/types";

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
