import type { Collection, CollectionItem } from "@getqorva/filestore";
import { sortByNameThenSequence, sortChildrenForRun } from "@getqorva/filestore";

// The display order is shared with the interface, whose tree shows items in it.
export { sortByNameThenSequence };

function sortLevel(holder: { items?: CollectionItem[] }): void {
  holder.items = sortChildrenForRun(holder.items ?? []);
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
