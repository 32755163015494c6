import { useCallback } from "react";
import type { Collection } from "../domain/collections";
import { useAppDispatch, type AppThunk } from "../store";
import { collectionsActions } from "../store/collections/slice";
import { saveRequestToFile, saveResponseExample } from "../store/collections/thunks/items";
import { closeWsConnectionOf } from "../store/collections/thunks/ws";
import { closeDialogsNamed, openDialog, type DialogArgs } from "../store/dialogs/slice";
import { tabsActions } from "../store/tabs/slice";
import { findCollectionByUid, findItemInCollection, hasRequestChanges } from "../utils/collections";

/** Closes tabs of one collection: saved ones at once, each request with unsaved changes after asking. */
export type CloseTabs = (collectionUid: string, tabUids: readonly string[]) => void;

/** The request (or example) a close-tab question is about. */
export type CloseTabQuestion = DialogArgs["confirm-close-tab"];

/**
 * Splits tabs to close together into requests with unsaved changes, which must not be closed
 * without asking the user, and every other tab (saved requests, settings tabs, example tabs), which
 * closes at once.
 */
export function splitByUnsavedChanges(collection: Collection, tabUids: readonly string[]) {
  const changed: string[] = [];
  const unchanged: string[] = [];
  for (const uid of tabUids) {
    const item = findItemInCollection(collection, uid);
    if (item && hasRequestChanges(item)) changed.push(uid);
    else unchanged.push(uid);
  }
  return { changed, unchanged };
}

/**
 * The one way tabs close by the user's hand (the tab strip's buttons and menus, and the close
 * keys): the saved ones close, and each request with unsaved changes is asked about through the
 * dialog host, one question at a time in the order the tabs were closed.
 */
export function closeTabsAsking(collectionUid: string, tabUids: readonly string[]): AppThunk<void> {
  return (dispatch, getState) => {
    const collection = findCollectionByUid(getState().collections.collections, collectionUid);
    if (!collection) {
      dispatch(tabsActions.closeTabs({ tabUids: [...tabUids] }));
      return;
    }
    const { changed, unchanged } = splitByUnsavedChanges(collection, tabUids);
    if (unchanged.length > 0) dispatch(tabsActions.closeTabs({ tabUids: unchanged }));
    // A request asked about already keeps its place in the queue.
    for (const itemUid of changed)
      dispatch(openDialog({ name: "confirm-close-tab", args: { collectionUid, itemUid } }));
  };
}

/**
 * Answers one question: "discard" drops the draft and closes the tab, "save" saves first and
 * closes only once the save went through (a failed save showed its error, and the question stays
 * so that nothing is lost). Resolves whether the tab closed.
 */
export function answerCloseTabQuestion(
  question: CloseTabQuestion,
  answer: "discard" | "save",
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const { collectionUid, itemUid, exampleUid } = question;
    if (answer === "discard") {
      if (question.endConnection) void dispatch(closeWsConnectionOf(itemUid));
      // Only the example's edits go; the request's own draft and the other examples' stay.
      if (exampleUid !== undefined)
        dispatch(collectionsActions.cancelResponseExampleEdit({ itemUid, collectionUid, exampleUid }));
      else dispatch(collectionsActions.deleteRequestDraft({ itemUid, collectionUid }));
    } else {
      try {
        await (exampleUid !== undefined
          ? dispatch(saveResponseExample(itemUid, collectionUid, exampleUid))
          : dispatch(saveRequestToFile(itemUid, collectionUid)));
      } catch {
        return false;
      }
    }
    dispatch(tabsActions.closeTabs({ tabUids: [exampleUid ?? itemUid] }));
    return true;
  };
}

/** Cancel ends every waiting question: none of the tabs still asked about closes. */
export function cancelCloseTabQuestions(): AppThunk<void> {
  return (dispatch) => {
    dispatch(closeDialogsNamed({ name: "confirm-close-tab" }));
  };
}

/** The tab-closing path, for a screen's buttons and keys. */
export function useCloseTabs(): CloseTabs {
  const dispatch = useAppDispatch();
  return useCallback<CloseTabs>(
    (collectionUid, tabUids) => dispatch(closeTabsAsking(collectionUid, tabUids)),
    [dispatch],
  );
}
