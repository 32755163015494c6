import type { Collection, CollectionItem } from "../domain/collections";
import type { ItemToSave } from "../store/collections/thunks/items";
import { flattenItems, hasExampleChanges, hasRequestChanges, isRequestItem } from "../utils/collections";

/**
 * Every request with unsaved changes in every open collection, in the collections' order and
 * each tree's order (a folder before its contents). Requests without a tab count too: their
 * drafts are lost on quit all the same.
 */
export function changedRequestsOf(collections: readonly Collection[]): ItemToSave[] {
  const changed: ItemToSave[] = [];
  for (const collection of collections) {
    for (const item of flattenItems<CollectionItem>(collection.items ?? [])) {
      if (isRequestItem(item) && (hasRequestChanges(item) || changedExamplesOf(item).length > 0)) {
        changed.push({ ...item, collectionUid: collection.uid, pathname: item.pathname ?? "" });
      }
    }
  }
  return changed;
}

/** The examples of an item whose draft copy differs from the saved one. */
function changedExamplesOf(item: CollectionItem) {
  return (item.examples ?? []).filter((example) => hasExampleChanges(item, example.uid));
}

/**
 * Where a request lives, for the user to tell files of the same name apart: the collection's
 * name, then the folders from the collection down to the request's own.
 */
export function placeOf(item: ItemToSave, collections: readonly Collection[]): string {
  const collection = collections.find((each) => each.uid === item.collectionUid);
  if (!collection) return "";
  const root = collection.pathname ?? "";
  const pathname = item.pathname ?? "";
  const inside = root !== "" && pathname.startsWith(root) ? pathname.slice(root.length) : "";
  const folders = inside
    .split(/[\\/]/)
    .filter((part) => part !== "")
    .slice(0, -1);
  return [collection.name, ...folders].join(" / ");
}

/**
 * What the quit dialog lists: the file name of a request with edits of its own, and
 * "<request> / <example>" for each example with unsaved edits; each with where it lives.
 */
export function unsavedEntriesOf(
  changed: readonly ItemToSave[],
  collections: readonly Collection[] = [],
): { key: string; label: string; place: string }[] {
  return changed.flatMap((item) => {
    const place = placeOf(item, collections);
    return [
      ...(hasRequestChanges(item)
        ? [{ key: `${item.collectionUid}-${item.uid}`, label: item.filename ?? item.name, place }]
        : []),
      ...changedExamplesOf(item).map((example) => ({
        key: `${item.collectionUid}-${item.uid}-${example.uid}`,
        label: `${item.name} / ${example.name}`,
        place,
      })),
    ];
  });
}

export const SHOWN_FILE_NAMES = 5;
