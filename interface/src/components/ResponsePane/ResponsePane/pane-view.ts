/*
 * Works out which view the response pane shows from the item, its timeline and the active tab. The
 * rules run from the request's state to the tab's, so tab problems surface only once there is
 * something to show.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { Tab } from "../../../store/tabs/types";

export type PaneView = "skipped" | "overlay" | "placeholder" | "no-active-tab" | "no-tab-record" | "full";

export function isInFlight(item: CollectionItem): boolean {
  return item.requestState === "queued" || item.requestState === "sending";
}

export function hasTimelineEntries(collection: Collection, item: CollectionItem): boolean {
  return (collection.timeline ?? []).some((record) => record.itemUid === item.uid);
}

/** Which of its views the pane shows; the first rule that holds decides. */
export function paneViewOf(
  item: CollectionItem,
  collection: Collection,
  activeTabUid: string | null,
  tab: Tab | undefined,
): PaneView {
  const { response } = item;
  if (response && (item as { status?: unknown }).status === "skipped") return "skipped";
  // With an older answer present this rule is passed over, and the full view keeps that answer
  // under its overlay.
  if (isInFlight(item) && !response) return "overlay";
  if (!response && !hasTimelineEntries(collection, item)) return "placeholder";
  if (!activeTabUid) return "no-active-tab";
  if (!tab?.uid || !tab.responsePaneTab) return "no-tab-record";
  return "full";
}
