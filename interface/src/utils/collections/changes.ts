import { uuid } from "../common";
import type { Collection, CollectionItem } from "../../domain/collections";

function removeWhere(items: CollectionItem[], matches: (item: CollectionItem) => boolean): CollectionItem[] {
  return items
    .filter((item) => !matches(item))
    .map((item) => {
      if (item.items) item.items = removeWhere(item.items, matches);
      return item;
    });
}

/** In place: every node with that uid leaves the tree, a folder with all it holds. */
export function removeItemFromCollection(uid: string, collection: Collection): void {
  collection.items = removeWhere(collection.items, (item) => item.uid === uid);
}

/** In place: every node at that path leaves the tree, a folder with all it holds. */
export function removeItemFromCollectionByPathname(pathname: string, collection: Collection): void {
  collection.items = removeWhere(collection.items, (item) => item.pathname === pathname);
}

function freshRowUids(rows: unknown): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows as { uid?: string }[]) {
    if (row && typeof row === "object") row.uid = uuid();
  }
}

/** Fresh uids for the item and the rows of its request; vars, examples and children keep theirs. */
export function regenerateItemUids<T extends CollectionItem>(item: T): T {
  item.uid = uuid();
  const request = item.request;
  if (request) {
    freshRowUids(request.headers);
    freshRowUids(request.params);
    freshRowUids(request.body?.multipartForm);
    freshRowUids(request.body?.formUrlEncoded);
    freshRowUids(request.body?.file);
    freshRowUids(request.assertions);
  }
  return item;
}
