import type { Collection, CollectionItem } from "../../domain/collections";
import { flattenItems, isRequestItem } from "../../utils/collections";

// The sidebar's search rule. The search box stores its text lower-cased; the rule lower-cases
// again so that a caller handing any text gets the same answer.

/** The saved request's name or URL holds the text; an unsaved draft's URL is not looked at. */
export function doesRequestMatchSearchText(item: CollectionItem, searchText = ""): boolean {
  const text = searchText.toLowerCase();
  const name = (item.name ?? "").toLowerCase();
  const url = (item.request?.url ?? "").toLowerCase();
  return name.includes(text) || url.includes(text);
}

function hasMatchingRequest(items: CollectionItem[] | undefined, searchText: string): boolean {
  return flattenItems(items).some(
    (item) => isRequestItem(item) && doesRequestMatchSearchText(item, searchText),
  );
}

/** Some request anywhere below the folder matches; the folder's own name never does. */
export function doesFolderHaveItemsMatchSearchText(folder: CollectionItem, searchText = ""): boolean {
  return hasMatchingRequest(folder.items, searchText);
}

export function doesCollectionHaveItemsMatchSearchText(collection: Collection, searchText = ""): boolean {
  return hasMatchingRequest(collection.items, searchText);
}

/** Blanks alone still filter, but only a text with something else in it opens the folders. */
export function searchForcesExpansion(searchText: string): boolean {
  return searchText.trim() !== "";
}
