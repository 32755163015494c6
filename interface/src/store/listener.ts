import { createListenerMiddleware, isAnyOf, type Middleware } from "@reduxjs/toolkit";
import {
  findCollectionByUid,
  findItemInCollection,
  findItemInCollectionByPathname,
  getDefaultRequestPaneTab,
} from "../utils/collections";
import { appActions } from "./app/slice";
import { collectionsActions } from "./collections/slice";
import type { RowListPath } from "./collections/reducers/row-lists";
import type { CollectionItem } from "../domain/collections";
import type { OpenRequestTask } from "./app/types";
import type { AppDispatch, RootState } from "./root-reducer";
import { tabsActions } from "./tabs/slice";
import { cancelRun } from "./asks";
import type { ThunkExtra } from "./extra";

/** The listener middleware of the store: reactions that run once an action has been applied. */
export const taskListenerMiddleware = createListenerMiddleware();

export const startAppListening = taskListenerMiddleware.startListening.withTypes<RootState, AppDispatch>();

type AddFileEventAction = ReturnType<typeof collectionsActions.collectionAddFileEvent>;
type InsertTaskAction = ReturnType<typeof appActions.insertTaskIntoQueue>;
type ListenerApi = { getState(): RootState; dispatch: AppDispatch };

/**
 * Opens the tab of a request the user just created: the collection and the folders above it
 * open so that its row is in view, the tab opens as a preview, and its URL editor takes the focus.
 * Answers whether the task is done; a task whose file is not in the tree yet waits.
 */
function openTaskTab(task: OpenRequestTask, api: ListenerApi): boolean {
  const collection = findCollectionByUid(api.getState().collections.collections, task.collectionUid);
  const item: CollectionItem | undefined = collection
    ? findItemInCollectionByPathname(collection, task.itemPathname)
    : undefined;
  if (!collection || !item) return false;
  api.dispatch(collectionsActions.revealItem({ collectionUid: collection.uid, itemUid: item.uid }));
  api.dispatch(
    tabsActions.addTab({
      uid: item.uid,
      collectionUid: collection.uid,
      requestPaneTab: getDefaultRequestPaneTab(item),
    }),
  );
  api.dispatch(appActions.hideHomePage());
  api.dispatch(appActions.requestUrlFocus({ itemUid: item.uid }));
  api.dispatch(appActions.removeTaskFromQueue({ taskUid: task.uid }));
  return true;
}

/**
 * Opens the tabs of the request files the interface asked for once the watcher reports them. The
 * item is looked up by the task's path, not the event's. A collection that was mounted for the new
 * request reports its files while it is still loading, and the new file may come in any of those
 * events, so a task waits until its own file is in the tree.
 */
export function openQueuedRequestTabs(action: AddFileEventAction, api: ListenerApi): void {
  const { collectionUid } = action.payload.file.meta;
  const tasks = api
    .getState()
    .app.taskQueue.filter((task) => task.type === "OPEN_REQUEST" && task.collectionUid === collectionUid);
  for (const task of tasks) openTaskTab(task, api);
}

startAppListening({
  actionCreator: collectionsActions.collectionAddFileEvent,
  effect: openQueuedRequestTabs,
});

/**
 * The watcher may report the new file before the back end's answer lets the task be queued;
 * the task then opens its tab at once instead of waiting for a further event.
 */
export function openTabOfFileAlreadyReported(action: InsertTaskAction, api: ListenerApi): void {
  openTaskTab(action.payload, api);
}

startAppListening({
  actionCreator: appActions.insertTaskIntoQueue,
  effect: openTabOfFileAlreadyReported,
});

/** A closed collection's requests will never be reported again. */
startAppListening({
  actionCreator: collectionsActions.removeCollection,
  effect: (action, api) => {
    const closed = action.payload.collectionUid;
    for (const task of api.getState().app.taskQueue)
      if (task.collectionUid === closed) api.dispatch(appActions.removeTaskFromQueue({ taskUid: task.uid }));
  },
});

/** The edits (and the send's progress) after which the active preview tab becomes permanent. */
export const PREVIEW_TAB_EDIT_ACTIONS = [
  collectionsActions.requestUrlChanged,
  collectionsActions.updateAuth,
  collectionsActions.updateRequestAuthMode,
  collectionsActions.updateRequestBodyMode,
  collectionsActions.updateRequestBody,
  collectionsActions.updateRequestGraphqlQuery,
  collectionsActions.updateRequestGraphqlVariables,
  collectionsActions.updateRequestScript,
  collectionsActions.updateResponseScript,
  collectionsActions.updateRequestTests,
  collectionsActions.updateRequestMethod,
  collectionsActions.updateRequestDocs,
  collectionsActions.runRequestEvent,
  // Row-list edits count when they name a request or folder (see `editPayload`).
  collectionsActions.addRow,
  collectionsActions.updateRow,
  collectionsActions.deleteRow,
  collectionsActions.moveRow,
  collectionsActions.setRows,
] as const;

const isPreviewTabEdit = isAnyOf(...PREVIEW_TAB_EDIT_ACTIONS);

/** Which item, folder and collection an edit names; the edits differ in what else they carry. */
interface EditPayload {
  /** Set on a row-list edit: the owner of the list edited. */
  owner?: RowListPath["owner"];
  itemUid?: string;
  folderUid?: string;
  collectionUid?: string;
}

function editPayload(action: unknown): EditPayload | undefined {
  if (!isPreviewTabEdit(action)) return undefined;
  const payload: unknown = action.payload;
  if (typeof payload !== "object" || payload === null) return {};
  // A saved example is edited in a tab of its own: its lists leave the request's tab as it is.
  return (payload as EditPayload).owner === "example" ? undefined : (payload as EditPayload);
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

/**
 * A request renamed or moved outside arrives under a new uid, and its edits follow it there: so
 * does its open tab, which would otherwise say the request no longer exists.
 */
export function followMovedItemsWithTabs(_action: unknown, api: ListenerApi): void {
  for (const collection of api.getState().collections.collections) {
    const movedUids = collection.movedItemUids;
    if (!movedUids) continue;
    api.dispatch(tabsActions.followMovedItems({ movedUids }));
    api.dispatch(collectionsActions.forgetMovedItemUids({ collectionUid: collection.uid }));
  }
}

startAppListening({
  matcher: isAnyOf(
    collectionsActions.collectionAddFileEvent,
    collectionsActions.collectionUnlinkFileEvent,
    collectionsActions.collectionUnlinkDirectoryEvent,
  ),
  effect: followMovedItemsWithTabs,
});

// A thunk of its own: the runner's thunks reach the store module, which imports this one.
const cancelRunThunk =
  (cancelTokenUid: string) =>
  (_dispatch: unknown, _getState: unknown, { bridge }: ThunkExtra): Promise<void> =>
    cancelRun(bridge, cancelTokenUid);

/**
 * A run lives on after its runner tab only as load on the back end and the server: whichever way
 * the tab goes (its close button, the shortcut, closing others, closing the collection), a run
 * still going in that collection is cancelled.
 */
export function cancelRunsOfClosedRunnerTabs(
  _action: unknown,
  api: ListenerApi & { getOriginalState(): RootState },
): void {
  const open = new Set(api.getState().tabs.tabs.map((tab) => tab.uid));
  const closed = api
    .getOriginalState()
    .tabs.tabs.filter((tab) => tab.type === "collection-runner" && !open.has(tab.uid));
  for (const tab of closed) {
    const collection = findCollectionByUid(api.getState().collections.collections, tab.collectionUid);
    const info = collection?.runnerResult?.info;
    if (info?.cancelTokenUid && info.status !== "ended") api.dispatch(cancelRunThunk(info.cancelTokenUid));
  }
}

startAppListening({
  predicate: (_action, current, previous) => current.tabs.tabs !== previous.tabs.tabs,
  effect: cancelRunsOfClosedRunnerTabs,
});
