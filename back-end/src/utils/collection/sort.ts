import type { Collection, CollectionItem } from "@getqorva/filestore";

const collator = new Intl.Collator(undefined);

function hasValidSeq(item: CollectionItem): item is CollectionItem & { seq: number } {
  return typeof item.seq === "number" && Number.isInteger(item.seq) && item.seq >= 1;
}

function compareNames(a: CollectionItem, b: CollectionItem): number {
  // A missing name compares equal to anything, so the stable sort leaves such items in place.
  if (!a.name || !b.name) return 0;
  return collator.compare(a.name, b.name);
}

/**
 * Runner order: items by name, then each numbered item placed into slot seq - 1 of the unnumbered
 * ones, where a run of items sharing one number fills a single slot.
 */
export function sortByNameThenSequence(items: CollectionItem[]): CollectionItem[] {
  const byName = [...items].sort(compareNames);
  const base: CollectionItem[][] = [];
  const numbered: (CollectionItem & { seq: number })[] = [];
  for (const item of byName) {
    if (hasValidSeq(item)) numbered.push(item);
    else base.push([item]);
  }
  numbered.sort((a, b) => a.seq - b.seq);
  for (const item of numbered) {
    const slot = item.seq - 1;
    const run = base[slot];
    if (run && hasValidSeq(run[0]) && run[0].seq === item.seq) run.push(item);
    else if (slot < base.length) base.splice(slot, 0, [item]);
    else base.push([item]);
  }
  return base.flat();
}

function numericSeq(item: CollectionItem): number | undefined {
  return typeof item.seq === "number" && !Number.isNaN(item.seq) ? item.seq : undefined;
}

function sortLevel(holder: { items?: CollectionItem[] }): void {
  const items = holder.items ?? [];
  const folders = items.filter((item) => item.type === "folder");
  const requests = items
    .filter((item) => item.type !== "folder")
    .sort((a, b) => {
      const sa = numericSeq(a);
      const sb = numericSeq(b);
      return sa === undefined || sb === undefined ? 0 : sa - sb;
    });
  holder.items = [...sortByNameThenSequence(folders), ...requests];
  for (const folder of holder.items) if (folder.type === "folder") sortLevel(folder);
}

/** Reorders the folder's tree in place: sub-folders first in runner order, then requests by seq. */
export function sortFolder(folder: Partial<CollectionItem> = {}): Partial<CollectionItem> {
  sortLevel(folder);
  return folder;
}

export function sortCollection(collection: Collection): void {
  sortLevel(collection);
}

/** Every non-folder item under the folder, depth-first in the folder's order. */
export function getAllRequestsInFolderRecursively(folder: Partial<CollectionItem> = {}): CollectionItem[] {
  const requests: CollectionItem[] = [];
  for (const item of folder.items ?? []) {
    if (item.type === "folder") requests.push(...getAllRequestsInFolderRecursively(item));
    else requests.push(item);
  }
  return requests;
}
