import type { ItemRecord } from "@getqorva/bridge-types";
import { describeSaveRefusal, itemSchema } from "@getqorva/schema";
import toast from "react-hot-toast";
import { brokenFileRefusal, findItemInCollection, removedRequestOf } from "../../../../utils/collections";
import { platformPath } from "../../../../utils/common";
import { transformRequestToSaveToFilesystem } from "../../../../utils/exporters/save-form";
import type { AppThunk } from "../../../index";
import { collectionsActions } from "../../slice";
import type { CollectionItem } from "../../../../domain/collections";
import { copyOf, messageOf, requireCollection, shownMessageOf } from "../lookups";

// Saving requests to their files, checked first so that a refusal says what to fix.

/** The save form of a request, checked; a refusal says which field of which request to fix. */
export async function checkedSaveForm(item: CollectionItem): Promise<ItemRecord> {
  const refusal = brokenFileRefusal(item);
  if (refusal) throw new Error(refusal);
  const saveForm = transformRequestToSaveToFilesystem(item) as ItemRecord;
  try {
    await itemSchema.validate(saveForm);
  } catch (error) {
    throw new Error(
      describeSaveRefusal(error, { kind: "request", name: item.name, pathname: item.pathname }),
      { cause: error },
    );
  }
  return saveForm;
}

export function saveRequestToFile(itemUid: string, collectionUid: string, silent = false): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    try {
      const collection = copyOf(requireCollection(getState(), collectionUid));
      const item = findItemInCollection(collection, itemUid);
      if (!item?.pathname) throw new Error("Not able to locate item");
      const saveForm = await checkedSaveForm(item);
      await bridge.invoke("item:save-request", item.pathname, saveForm);
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to save request!");
      throw error;
    }
    if (!silent) toast.success("Request saved successfully");
    dispatch(collectionsActions.saveRequest({ itemUid, collectionUid }));
  };
}

/**
 * Writes the unsaved edits of a request whose file was deleted outside back to a new file at the
 * same path: the same name, in the same folder. An existing file there is never replaced. The
 * watcher's report of the new file gives the request (with the path's uid) its tab back.
 */
export function saveRemovedRequest(itemUid: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    try {
      const collection = requireCollection(getState(), collectionUid);
      const removed = removedRequestOf(collection, itemUid);
      if (!removed?.pathname) throw new Error("Not able to locate item");
      const saveForm = await checkedSaveForm(copyOf(removed));
      const filename = platformPath.basename(removed.pathname);
      await bridge.invoke("item:new-request", removed.pathname, { ...saveForm, filename });
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to save request!");
      throw error;
    }
    toast.success("Request saved successfully");
  };
}

/** An item to save with the collection it belongs to. */
export type ItemToSave = CollectionItem & { collectionUid: string; pathname: string };

export function saveMultipleRequests(items: ItemToSave[]): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const { collections } = getState().collections;
    const requests: { item: ItemRecord; pathname: string }[] = [];
    for (const item of items) {
      if (!collections.some((collection) => collection.uid === item.collectionUid)) continue;
      let saveForm: ItemRecord;
      try {
        saveForm = await checkedSaveForm(copyOf(item));
      } catch (error) {
        toast.error(messageOf(error));
        throw error;
      }
      requests.push({ item: saveForm, pathname: item.pathname });
    }
    try {
      await bridge.invoke("item:save-multiple-requests", requests);
    } catch (error) {
      toast.error("Failed to save requests!");
      throw error;
    }
  };
}
