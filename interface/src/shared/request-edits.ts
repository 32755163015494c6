import { createSelector } from "@reduxjs/toolkit";
import { useCallback } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type AppStore, type RootState } from "../store";
import { collectionsActions } from "../store/collections/slice";
import type { Collection, CollectionItem } from "../domain/collections";
import { saveRequestToFile } from "../store/collections/thunks/items";
import type { RequestListName } from "../store/collections/reducers/row-list-kinds";
import type { RowListPath } from "../store/collections/reducers/row-lists";
import {
  findCollectionByUid,
  findItemInCollection,
  getPropertyFromDraftOrRequest,
} from "../utils/collections";
import { sendItem } from "./send-item";

// What every editor of the request pane shares: reading the item (its draft first), the item's
// identity for the reducers, the save and send keys, and the code font of the preferences.

/** The props every editor of the pane receives. */
export interface RequestEditorProps {
  item: CollectionItem;
  collection: Collection;
}

/** The value at a dotted path of the item's draft when it has one, else of the item. */
export function readRequest<T>(item: CollectionItem, path: string, fallback: T): T {
  return (getPropertyFromDraftOrRequest(item, path, fallback) ?? fallback) as T;
}

/** The identity every draft reducer takes. */
export function itemRef(item: CollectionItem, collection: Collection) {
  return { itemUid: item.uid, collectionUid: collection.uid };
}

/** The path of one of the row lists of the item's draft. */
export function requestList(
  item: CollectionItem,
  collection: Collection,
  list: RequestListName,
): RowListPath {
  return { owner: "request", ...itemRef(item, collection), list };
}

/** A table row with its edit applied, as the row reducers take it: they find the row by its uid. */
export function editedRow<R extends { uid?: string }>(row: R, change: Partial<R>): R & { uid: string } {
  return { ...row, uid: row.uid ?? "", ...change };
}

/**
 * The URL bar lets a URL end in a blank while it is typed; what is saved or sent never does. Trims
 * the draft's URL when it needs it and returns the item as the store now holds it.
 */
export function trimUrlForLeaving(
  store: AppStore,
  item: CollectionItem,
  collection: Collection,
): CollectionItem {
  const url = readRequest(item, "request.url", "");
  if (typeof url === "string" && url !== url.trim()) {
    store.dispatch(collectionsActions.requestUrlChanged({ ...itemRef(item, collection), url: url.trim() }));
  }
  const current = findCollectionByUid(store.getState().collections.collections, collection.uid);
  return (current && findItemInCollection(current, item.uid)) ?? item;
}

/**
 * The save and send operations of an editor. Both report their own failures (the save toasts
 * its error, the send its own), so the promises are only settled here. The send is the one send
 * path, which reads the request from the store as it is when the key is pressed.
 */
export function useSaveAndSend(item: CollectionItem, collection: Collection) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const save = useCallback(() => {
    trimUrlForLeaving(store, item, collection);
    void Promise.resolve(dispatch(saveRequestToFile(item.uid, collection.uid))).catch(() => undefined);
  }, [dispatch, store, item, collection]);
  const send = useCallback(() => {
    void dispatch(sendItem(item.uid, collection.uid));
  }, [dispatch, item.uid, collection.uid]);
  return { save, send };
}

/** What a table of the pane hands its row editors: the variables' sources and the save and send keys. */
export function useTableEditors(item: CollectionItem, collection: Collection) {
  const { save, send } = useSaveAndSend(item, collection);
  return { collection, item, onSave: save, onRun: send };
}

const selectCodeFont = createSelector([(state: RootState) => state.app.preferences?.font], (font) => ({
  font: typeof font?.codeFont === "string" && font.codeFont !== "" ? font.codeFont : "default",
  fontSize: typeof font?.codeFontSize === "number" ? font.codeFontSize : undefined,
}));

/** The code font and size of the preferences. */
export function useCodeFont() {
  return useAppSelector(selectCodeFont);
}
