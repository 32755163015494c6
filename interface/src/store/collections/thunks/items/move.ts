/*
 * Turns a drop in the collection tree into bridge calls that move an item on disk and renumber the
 * items around it. The drop handler passes on the state as it stands at that moment; from it the
 * new path is worked out, and then a move, one or more resequencing calls, or both are dispatched.
 * Sibling lists are copied before the first call, so the numbering after a move is computed from
 * the tree as it was at the drop. The store is not written to here: changes go out through the
 * bridge only.
 */
import type { ItemRecord } from "@getqorva/bridge-types";
import toast from "react-hot-toast";
import {
  findParentItemInCollection,
  getDropTargetPathname,
  getItemsToResequence,
  getReorderedItemSequences,
} from "../../../../utils/collections";
import { platformPath } from "../../../../utils/common";
import type { AppThunk, RootState } from "../../../index";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { copyOf, requireCollection, shownMessageOf } from "../lookups";
import { isSameOrInsidePath } from "../paths";
import { childrenOf } from "./tree";

// Moving items: into another folder, or to another place among their siblings.

export interface MoveItemArgs {
  targetDirname: string;
  sourcePathname: string;
}

export function moveItem(move: MoveItemArgs): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("item:move-item", move);
}

export function resequenceItems({
  itemsToResequence,
}: {
  itemsToResequence: CollectionItem[];
}): AppThunk<Promise<true>> {
  return (_dispatch, _getState, { bridge }) =>
    bridge.invoke("item:resequence-items", itemsToResequence as ItemRecord[]);
}

export type DropType = "inside" | "adjacent";

export interface ItemDropArgs {
  /** The item dropped on, or the collection itself. */
  targetItem: CollectionItem | Collection;
  /** The dragged item; `sourceCollectionUid` names its collection when it comes from another one. */
  draggedItem: CollectionItem & { sourceCollectionUid?: string };
  dropType: DropType;
  collectionUid: string;
}

/**
 * An item without a parent folder sits at the root, so the collection's own items are its
 * siblings. The list includes the item itself.
 */
function siblingsOf(collection: Collection, itemUid: string): CollectionItem[] {
  const parent = findParentItemInCollection(collection, itemUid);
  return copyOf(parent ? childrenOf(parent) : collection.items);
}

async function dropItem(
  dispatch: (thunk: AppThunk<Promise<unknown>>) => Promise<unknown>,
  state: RootState,
  { targetItem, draggedItem, dropType, collectionUid }: ItemDropArgs,
): Promise<void> {
  const targetCollection = requireCollection(state, collectionUid);
  const sourceUid = draggedItem.sourceCollectionUid;
  // A missing `sourceCollectionUid`, or one equal to the target's, means the drag stayed within
  // one collection.
  const sourceCollection =
    sourceUid && sourceUid !== collectionUid ? requireCollection(state, sourceUid) : targetCollection;
  const targetUid = String(targetItem.uid);
  const isCollectionTarget = targetUid === collectionUid;
  // A drop on the collection itself has no siblings to be placed among, so the list stays empty.
  const targetDirectoryItems = isCollectionTarget ? [] : siblingsOf(targetCollection, targetUid);
  const sourceDirectoryItems = siblingsOf(sourceCollection, draggedItem.uid);

  const newPathname: string | undefined = getDropTargetPathname({
    draggedItem,
    targetItem,
    dropType,
    collectionPathname: targetCollection.pathname,
  });
  const draggedPathname = draggedItem.pathname ?? "";
  const targetPathname = targetItem.pathname ?? "";
  // Whole segments: a folder dropped on itself or inside its own subtree goes nowhere, while
  // `api` may still be dropped into its sibling `api-v2`.
  if (!newPathname || isSameOrInsidePath(draggedPathname, targetPathname)) return;

  // An empty list makes no bridge call.
  const resequence = async (itemsToResequence: CollectionItem[]) => {
    if (itemsToResequence.length > 0) await dispatch(resequenceItems({ itemsToResequence }));
  };

  // A changed path means a real move. With a new path of `/c/b/x`, the bridge gets `/c/b` as the
  // target folder.
  if (newPathname !== draggedPathname) {
    await dispatch(
      moveItem({ targetDirname: platformPath.dirname(newPathname), sourcePathname: draggedPathname }),
    );
    // This list predates the move and still holds the dragged item, which must not be numbered in
    // the folder it has left.
    const remaining = sourceDirectoryItems.filter((item) => item.uid !== draggedItem.uid);
    if (sourceDirectoryItems.length > 0) await resequence(getItemsToResequence({ items: remaining }));
    if (dropType === "adjacent") {
      // The dragged record still carries its old path and its number from the old folder, so the
      // copy gets the new path and no `seq` before it is placed beside the target.
      const moved = { ...copyOf(draggedItem), pathname: newPathname, seq: undefined };
      await resequence(
        getReorderedItemSequences({
          items: [...targetDirectoryItems.filter((item) => item.uid !== draggedItem.uid), moved],
          targetItemUid: targetUid,
          draggedItemUid: draggedItem.uid,
        }),
      );
    }
    return;
  }
  // With the path unchanged no file moves, and only the order is sent.
  await resequence(
    getReorderedItemSequences({
      items: targetDirectoryItems,
      targetItemUid: targetUid,
      draggedItemUid: draggedItem.uid,
    }),
  );
}

export function handleCollectionItemDrop(args: ItemDropArgs): AppThunk {
  return async (dispatch, getState) => {
    try {
      await dropItem(dispatch, getState(), args);
    } catch (error) {
      console.error(error);
      toast.error(shownMessageOf(error));
      throw error;
    }
  };
}
