import { createListenerMiddleware, type Middleware } from "@reduxjs/toolkit";
import {
  findCollectionByUid,
  findItemInCollection,
  findItemInCollectionByPathname,
  getDefaultRequestPaneTab,
} from "../utils/collections";
import { appActions } from "./app/slice";
import { collectionsActions } from "./collections/slice";
import type { Collection, CollectionItem } from "./collections/types";
import type { AppDispatch, RootState } from "./index";
import { tabsActions } from "./tabs/slice";

/** The listener middleware of the store: reactions that run once an action has been applied. */
export const taskListenerMiddleware = createListenerMiddleware();

export const startAppListening = taskListenerMiddleware.startListening.withTypes<RootState, AppDispatch>();

type AddFileEventAction = ReturnType<typeof collectionsActions.collectionAddFileEvent>;

function isReady(collection: Collection | undefined): collection is Collection {
  return collection !== undefined && collection.mountStatus === "mounted" && !collection.isLoading;
}

/**
 * Opens the tabs of the request files the interface asked for, once the watcher reports a file
 * of their collection. A task lives until that first add-file event, whether its file is in the
 * tree by then or not; the item is looked up by the task's path, not the event's.
 */
export function openQueuedRequestTabs(
  action: AddFileEventAction,
  api: { getState(): RootState; dispatch: AppDispatch },
): void {
  const { collectionUid } = action.payload.file.meta;
  const tasks = api
    .getState()
    .app.taskQueue.filter((task) => task.type === "OPEN_REQUEST" && task.collectionUid === collectionUid);
  for (const task of tasks) {
    const collection = findCollectionByUid(api.getState().collections.collections, collectionUid);
    const item: CollectionItem | undefined = isReady(collection)
      ? findItemInCollectionByPathname(collection, task.itemPathname)
      : undefined;
    if (collection && item) {
      api.dispatch(
        tabsActions.addTab({
          uid: item.uid,
          collectionUid,
          requestPaneTab: getDefaultRequestPaneTab(item),
        }),
      );
      api.dispatch(appActions.hideHomePage());
    }
    api.dispatch(appActions.removeTaskFromQueue({ taskUid: task.uid }));
  }
}

startAppListening({
  actionCreator: collectionsActions.collectionAddFileEvent,
  effect: openQueuedRequestTabs,
});

type InsertTaskAction = ReturnType<typeof appActions.insertTaskIntoQueue>;

/**
 * The watcher may report the new file before the back end's answer lets the task be queued.
 * Waiting for the next add-file event would then leave the new request without its tab (a
 * collection may get no further file for a long time), so a task whose file is already in a
 * ready tree opens its tab at once.
 */
export function openTabOfFileAlreadyReported(
  action: InsertTaskAction,
  api: { getState(): RootState; dispatch: AppDispatch },
): void {
  const task = action.payload;
  const collection = findCollectionByUid(api.getState().collections.collections, task.collectionUid);
  const item = isReady(collection)
    ? findItemInCollectionByPathname(collection, task.itemPathname)
    : undefined;
  if (!collection || !item) return;
  api.dispatch(
    tabsActions.addTab({
      uid: item.uid,
      collectionUid: collection.uid,
      requestPaneTab: getDefaultRequestPaneTab(item),
    }),
  );
  api.dispatch(appActions.hideHomePage());
  api.dispatch(appActions.removeTaskFromQueue({ taskUid: task.uid }));
}

startAppListening({
  actionCreator: appActions.insertTaskIntoQueue,
  effect: openTabOfFileAlreadyReported,
});

/** The edits (and the send's progress) after which the active preview tab becomes permanent. */
export const PREVIEW_TAB_EDIT_ACTIONS: readonly string[] = [
  "collections/requestUrlChanged",
  "collections/updateAuth",
  "collections/addQueryParam",
  "collections/moveQueryParam",
  "collections/updateQueryParam",
  "collections/deleteQueryParam",
  "collections/updatePathParam",
  "collections/addRequestHeader",
  "collections/updateRequestHeader",
  "collections/deleteRequestHeader",
  "collections/moveRequestHeader",
  "collections/addFormUrlEncodedParam",
  "collections/updateFormUrlEncodedParam",
  "collections/deleteFormUrlEncodedParam",
  "collections/moveFormUrlEncodedParam",
  "collections/addMultipartFormParam",
  "collections/updateMultipartFormParam",
  "collections/deleteMultipartFormParam",
  "collections/moveMultipartFormParam",
  "collections/updateRequestAuthMode",
  "collections/updateRequestBodyMode",
  "collections/updateRequestBody",
  "collections/updateRequestGraphqlQuery",
  "collections/updateRequestGraphqlVariables",
  "collections/updateRequestScript",
  "collections/updateResponseScript",
  "collections/updateRequestTests",
  "collections/updateRequestMethod",
  "collections/addAssertion",
  "collections/updateAssertion",
  "collections/deleteAssertion",
  "collections/moveAssertion",
  "collections/addVar",
  "collections/updateVar",
  "collections/deleteVar",
  "collections/moveVar",
  "collections/addFolderHeader",
  "collections/updateFolderHeader",
  "collections/deleteFolderHeader",
  "collections/addFolderVar",
  "collections/updateFolderVar",
  "collections/deleteFolderVar",
  "collections/updateRequestDocs",
  "collections/runRequestEvent",
];

const EDIT_ACTIONS = new Set(PREVIEW_TAB_EDIT_ACTIONS);

interface EditPayload {
  itemUid?: string;
  folderUid?: string;
  collectionUid?: string;
}

function editPayload(action: unknown): EditPayload | undefined {
  const { type, payload } = action as { type?: unknown; payload?: unknown };
  if (typeof type !== "string" || !EDIT_ACTIONS.has(type)) return undefined;
  return typeof payload === "object" && payload !== null ? (payload as EditPayload) : {};
}

/**
 * Makes the active preview tab permanent when the user edits or sends an item, before the edit
 * reaches the reducers. The tab made permanent is the edited item's (or folder's) own.
 */
export const previewTabMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const payload = editPayload(action);
  if (payload) {
    const state = api.getState();
    const activeTab = state.tabs.tabs.find((tab) => tab.uid === state.tabs.activeTabUid);
    const editedUid = payload.itemUid ?? payload.folderUid;
    const collection =
      payload.collectionUid === undefined
        ? undefined
        : findCollectionByUid(state.collections.collections, payload.collectionUid);
    if (activeTab?.preview && collection && editedUid && findItemInCollection(collection, editedUid)) {
      api.dispatch(tabsActions.makeTabPermanent({ uid: editedUid }));
    }
  }
  return next(action);
};
