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
 * What the quit dialog lists: the file name of a request with edits of its own, and
 * "<request> / <example>" for each example with unsaved edits.
 */
export function unsavedEntriesOf(changed: readonly ItemToSave[]): { key: string; label: string }[] {
  return changed.flatMap((item) => [
    ...(hasRequestChanges(item)
      ? [{ key: `${item.collectionUid}-${item.uid}`, label: item.filename ?? item.name }]
      : []),
    ...changedExamplesOf(item).map((example) => ({
      key: `${item.collectionUid}-${item.uid}-${example.uid}`,
      label: `${item.name} / ${example.name}`,
    })),
  ]);
}

export const SHOWN_FILE_NAMES = 5;
