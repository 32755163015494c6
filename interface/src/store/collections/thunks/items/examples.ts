import toast from "react-hot-toast";
import { findItemInCollection } from "../../../../utils/collections";
import type { AppThunk } from "../../../index";
import { tabsActions } from "../../../tabs/slice";
import { collectionsActions } from "../../slice";
import type { NewExample } from "../../reducers/examples";
import { copyOf, requireCollection, shownMessageOf } from "../lookups";
import { checkedSaveForm } from "./save";

// The saved examples of a request.

/**
 * Writes one example's edits: the file gets the request as saved with this example's draft copy
 * put in its place. The request's other unsaved edits (its own and other examples') stay in the draft.
 */
export function saveResponseExample(itemUid: string, collectionUid: string, exampleUid: string): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    try {
      const collection = copyOf(requireCollection(getState(), collectionUid));
      const item = findItemInCollection(collection, itemUid);
      if (!item?.pathname) throw new Error("Not able to locate item");
      const edited = item.draft?.examples?.find((example) => example.uid === exampleUid);
      const saved = item.examples ?? [];
      const examples = !edited
        ? saved
        : saved.some((example) => example.uid === exampleUid)
          ? saved.map((example) => (example.uid === exampleUid ? edited : example))
          : [...saved, edited];
      const saveForm = await checkedSaveForm({ ...item, draft: null, examples });
      await bridge.invoke("item:save-request", item.pathname, saveForm);
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to save request!");
      throw error;
    }
    dispatch(collectionsActions.responseExampleSaved({ itemUid, collectionUid, exampleUid }));
    toast.success("Request saved successfully");
  };
}

/**
 * Deletes one example and writes only that: the file gets the request as saved without it, and the
 * request's other unsaved edits stay in the draft.
 */
export function deleteResponseExampleOnDisk(
  itemUid: string,
  collectionUid: string,
  exampleUid: string,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const ref = { itemUid, collectionUid, exampleUid };
    dispatch(collectionsActions.deleteResponseExample(ref));
    try {
      const collection = copyOf(requireCollection(getState(), collectionUid));
      const item = findItemInCollection(collection, itemUid);
      if (!item?.pathname) throw new Error("Not able to locate item");
      const examples = (item.examples ?? []).filter((example) => example.uid !== exampleUid);
      const saveForm = await checkedSaveForm({ ...item, draft: null, examples });
      await bridge.invoke("item:save-request", item.pathname, saveForm);
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to delete the example!");
      throw error;
    }
    dispatch(collectionsActions.responseExampleRemoved(ref));
    // An example's tab has the example's uid: left open, it could only say the example is gone.
    dispatch(tabsActions.closeTabs({ tabUids: [exampleUid] }));
  };
}

/**
 * Adds an example to a request and writes only it, as `saveResponseExample` does: the file gets the
 * request as saved plus the new example, and the request's other unsaved edits stay in the draft.
 */
export function createResponseExample(
  ref: { itemUid: string; collectionUid: string },
  example: NewExample,
): AppThunk {
  return async (dispatch, getState) => {
    dispatch(collectionsActions.addResponseExample({ ...ref, example }));
    const collection = requireCollection(getState(), ref.collectionUid);
    const added = findItemInCollection(collection, ref.itemUid)?.draft?.examples?.at(-1);
    if (!added?.uid) {
      toast.error("Failed to save request!");
      throw new Error("Not able to locate the new example");
    }
    await dispatch(saveResponseExample(ref.itemUid, ref.collectionUid, added.uid));
  };
}
