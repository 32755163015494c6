import type { Collection, CollectionItem } from "../../../domain/collections";
import { isRequestItem } from "../../../utils/collections";
import { normalizeSlashes, platformPath, type PathRules } from "../../../utils/common";

/** A request of the panel's list, with the folder that holds it relative to the collection. */
export interface PanelEntry extends CollectionItem {
  folderPath: string;
}

/** Every request that can run, depth first in the store's order; partial ones wait for their load. */
export function treeOrderEntries(
  collection: Pick<Collection, "items" | "pathname">,
  rules: PathRules = platformPath,
): PanelEntry[] {
  const entries: PanelEntry[] = [];
  const walk = (items: readonly CollectionItem[]) => {
    for (const item of items) {
      if (isRequestItem(item) && !item.partial) {
        const folder = item.pathname ? rules.dirname(item.pathname) : collection.pathname;
        const folderPath = normalizeSlashes(rules.relativeSegments(collection.pathname, folder).join("/"));
        entries.push({ ...item, folderPath });
      }
      if (item.items) walk(item.items);
    }
  };
  walk(collection.items);
  return entries;
}

/** The stored order first (uids without an entry skipped), then every other entry in tree order. */
export function orderedEntries(
  entries: readonly PanelEntry[],
  order: readonly string[] | undefined,
): PanelEntry[] {
  if (!order || order.length === 0) return [...entries];
  const byUid = new Map(entries.map((entry) => [entry.uid, entry]));
  const first = order.flatMap((uid) => {
    const entry = byUid.get(uid);
    byUid.delete(uid);
    return entry ? [entry] : [];
  });
  return [...first, ...entries.filter((entry) => byUid.has(entry.uid))];
}

/** The selected uids in the list's order. */
export function inListOrder(list: readonly { uid: string }[], selected: readonly string[]): string[] {
  const chosen = new Set(selected);
  return list.filter((entry) => chosen.has(entry.uid)).map((entry) => entry.uid);
}

/** The selection with the uid ticked or unticked, in the list's order. */
export function toggledSelection(
  list: readonly { uid: string }[],
  selected: readonly string[],
  uid: string,
): string[] {
  if (selected.includes(uid)) return selected.filter((held) => held !== uid);
  return inListOrder(list, [...selected, uid]);
}

/** The list with the entry moved to `index`; the same list when the uid is unknown or already there. */
export function movedEntry<T extends { uid: string }>(list: readonly T[], uid: string, index: number): T[] {
  const from = list.findIndex((entry) => entry.uid === uid);
  if (from === -1 || from === index) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(index, next.length)), 0, moved);
  return next;
}

export type DropPlace = "above" | "below";

/** Where a drop lands: the target's index, one further below it, less one when coming from above. */
export function dropIndex(draggedIndex: number, targetIndex: number, place: DropPlace): number {
  const index = targetIndex + (place === "below" ? 1 : 0);
  return draggedIndex < index ? index - 1 : index;
}

/** The upper half of the entry's box is "above", the rest "below". */
export function dropPlaceOf(pointerY: number, boxTop: number, boxHeight: number): DropPlace {
  return pointerY - boxTop < boxHeight / 2 ? "above" : "below";
}
