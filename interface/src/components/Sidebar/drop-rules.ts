import { isSameOrInsidePath } from "../../store/collections/thunks/paths";
import type { DropType } from "../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../domain/collections";
import { getDropTargetPathname } from "../../utils/collections";

// What a drag over the tree may do: the drag types, the zone of a row under the pointer, and
// whether a drop there is offered. The move itself is the state layer's.

export const ITEM_DRAG_TYPE = "collection-item";
export const COLLECTION_DRAG_TYPE = "collection";

/** A dragged request or folder, with the collection it comes from. */
export type DraggedItem = CollectionItem & { sourceCollectionUid: string };

export function isCollectionItemDragType(type: unknown): boolean {
  return type === ITEM_DRAG_TYPE;
}

/** Above this share of a folder row the drop goes before the folder; below it, into it. */
const FOLDER_ADJACENT_SHARE = 0.35;
/** A request row takes drops only on its upper half, before it. */
const REQUEST_ADJACENT_SHARE = 0.5;

export interface RowBox {
  top: number;
  height: number;
}

/** The zone under the pointer, or null when the pointer or the row cannot be measured. */
export function getDropZone(
  row: RowBox | null | undefined,
  pointerY: number | null | undefined,
  isFolder: boolean,
): DropType | null {
  if (!row || typeof pointerY !== "number") return null;
  const y = pointerY - row.top;
  if (isFolder) return y < FOLDER_ADJACENT_SHARE * row.height ? "adjacent" : "inside";
  return y < REQUEST_ADJACENT_SHARE * row.height ? "adjacent" : null;
}

/**
 * Whether dropping `dragged` on `target` in this zone is offered: an item from another collection
 * always is; within the collection the new path must exist and must not lie in the dragged
 * folder's own subtree, compared by whole path segments.
 */
export function isDropAllowed(
  dragged: DraggedItem,
  target: CollectionItem,
  zone: DropType,
  collection: Pick<Collection, "uid" | "pathname">,
): boolean {
  if (dragged.uid === target.uid) return false;
  if (dragged.sourceCollectionUid !== collection.uid) return true;
  const newPath = getDropTargetPathname({
    draggedItem: dragged,
    targetItem: target,
    dropType: zone,
    collectionPathname: collection.pathname,
  });
  return Boolean(newPath) && !isSameOrInsidePath(dragged.pathname ?? "", target.pathname ?? "");
}
