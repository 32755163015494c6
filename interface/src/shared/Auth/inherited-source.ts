import type { Auth } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";
import { getTreePathFromCollectionToItem } from "../../utils/collections";

/** Where an item set to inherit takes its auth from. */
export interface InheritedAuthSource {
  kind: "collection" | "folder";
  /** "Collection" itself, or the folder's name. */
  name: string;
  auth?: Partial<Auth> | null;
}

const hasOwnMode = (auth: Partial<Auth> | null | undefined): boolean =>
  typeof auth?.mode === "string" && auth.mode !== "inherit" && auth.mode !== "none";

/**
 * The nearest folder above the item whose auth has a mode of its own other than none, else the
 * collection: the same choice the send makes.
 */
export function getInheritedAuthSource(collection: Collection, item: CollectionItem): InheritedAuthSource {
  const path = getTreePathFromCollectionToItem(collection, item);
  for (const entry of [...path].reverse()) {
    if (entry.type !== "folder") continue;
    const auth = entry.root?.request?.auth as Partial<Auth> | undefined;
    if (hasOwnMode(auth)) return { kind: "folder", name: entry.name, auth };
  }
  return { kind: "collection", name: "Collection", auth: collection.root?.request?.auth };
}
