/*
 * Renames one item through the bridge, in one of two ways: a new file name changes its path and
 * carries the display name along, while a new name alone is written for the item at its present
 * path. When both are given, a single file name call covers them.
 */
import toast from "react-hot-toast";
import { findItemInCollection, isFolderItem, resolveRequestFilename } from "../../../../utils/collections";
import { platformPath } from "../../../../utils/common";
import type { AppThunk } from "../../../index";
import { requireCollection } from "../lookups";

// Renaming an item: its name in the file, or its file name on disk.

export interface RenameItemArgs {
  newName?: string;
  newFilename?: string;
  itemUid: string;
  collectionUid: string;
}

export function renameItemOnDisk({ newName, newFilename, itemUid, collectionUid }: RenameItemArgs): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const item = findItemInCollection(collection, itemUid);
    // Lookup failures are thrown before the `try`, so they raise no toast here.
    if (!item?.pathname) throw new Error("Unable to locate item");
    const name = newName ?? item.name;
    // Empty strings count as not given, and the thunk then ends without a call or a toast.
    if (!newFilename && !newName) return;
    const failure = newFilename ? "Failed to rename the file" : "Failed to rename the item name";
    try {
      if (newFilename) {
        // A folder's name is only trimmed; a request's goes through `resolveRequestFilename`.
        const filename = isFolderItem(item) ? newFilename.trim() : resolveRequestFilename(newFilename);
        await bridge.invoke("item:rename-item-filename", {
          oldPath: item.pathname,
          newPath: platformPath.join(platformPath.dirname(item.pathname), filename),
          newName: name,
          newFilename,
        });
      } else if (newName) {
        await bridge.invoke("item:rename-item-name", { itemPath: item.pathname, newName });
      }
    } catch (error) {
      toast.error(failure);
      console.error(error);
      // Callers get the same fixed text as the toast, with the original error kept as `cause`.
      throw new Error(failure, { cause: error });
    }
    toast.success("Item renamed successfully");
  };
}
