import { findItemInCollection } from "../../../../utils/collections";
import type { AppThunk } from "../../../index";
import { requireCollection } from "../lookups";

// Deleting an item: its file, or its folder with everything in it.

export function deleteItemOnDisk(itemUid: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const item = findItemInCollection(collection, itemUid);
    if (!item?.pathname) return;
    await bridge.invoke("item:delete-item", item.pathname, item.type);
  };
}
