/*
 * These tests check the reactions that `listener.ts` adds to the store: opening tabs for queued
 * requests, turning preview tabs permanent and cancelling runs whose tab is closed. Each test
 * builds a real store over a fake bridge, dispatches actions and reads the resulting state or the
 * calls the bridge recorded. The listener effects involved contain no await, so they finish within
 * the dispatch that triggers them and the assertions can follow at once. Listeners react after the
 * reducers have run, whereas the preview-tab middleware acts before them.
 */
import type { TreeFileRecord } from "@getqorva/bridge-types";
import { afterEach, describe, expect, it, vi } from "vitest";
import { requestItem } from "../testing/builders";
import { createFakeBridge } from "../testing/fake-bridge";
import { appActions } from "./app/slice";
import { collectionsActions } from "./collections/slice";
import type { Collection, CollectionItem } from "../domain/collections";
import { initialCollectionsState } from "./collections/state";
import { createStore, type RootState } from "./index";
import { PREVIEW_TAB_EDIT_ACTIONS } from "./listener";
import { tabsActions } from "./tabs/slice";

/** A request named by its uid, at `pathname`. */
function requestAt(
  uid: string,
  pathname: string,
  type: CollectionItem["type"] = "http-request",
): CollectionItem {
  // The filename is the last part of the path, so "/work/c1/users/a.qor" gives "a.qor". The uid in
  // the URL lets a test tell an edited URL from the original one.
  return requestItem(uid, {
    uid,
    type,
    pathname,
    filename: pathname.split("/").pop(),
    request: {
      method: "GET",
      url: `https://api.test/${uid}`,
      headers: [],
      params: [],
      body: { mode: "none" },
    },
  });
}

/** A mounted collection with one folder holding requests a and g (GraphQL), and request b at the top. */
function collection(uid: string, fields: Partial<Collection> = {}): Collection {
  // Uids and paths all start from the collection's uid, so c1 and c2 can share a store without
  // clashing: c1 holds c1-folder, c1-a, c1-g and c1-b. `fields` is spread last and can override
  // any default, such as the mount status.
  const root = `/work/${uid}`;
  return {
    version: "1",
    uid,
    name: uid,
    pathname: root,
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: uid, type: "collection" },
    mountStatus: "mounted",
    isLoading: false,
    items: [
      {
        uid: `${uid}-folder`,
        name: "users",
        type: "folder",
        pathname: `${root}/users`,
        items: [
          requestAt(`${uid}-a`, `${root}/users/a.qor`),
          requestAt(`${uid}-g`, `${root}/users/g.qor`, "graphql-request"),
        ],
      } as CollectionItem,
      requestAt(`${uid}-b`, `${root}/b.qor`),
    ],
    ...fields,
  } as Collection;
}

/**
 * Only the collections are preloaded; the other slices start from their own initial state.
 */
function storeWith(collections: Collection[]) {
  return createStore({ bridge: createFakeBridge() }, {
    collections: { ...initialCollectionsState, collections },
  } as Partial<RootState>);
}

type TestStore = ReturnType<typeof storeWith>;

/**
 * Queuing already triggers a listener that tries the task: if the file is in the tree, its tab is
 * open and the task gone when this returns.
 */
function queueTask(store: TestStore, uid: string, collectionUid: string, itemPathname: string) {
  store.dispatch(appActions.insertTaskIntoQueue({ uid, type: "OPEN_REQUEST", collectionUid, itemPathname }));
}

/**
 * Only the path varies: the data always describes request b, so a test that adds a different file
 * must replace the name and give a uid itself.
 */
function addFileEvent(collectionUid: string, pathname: string) {
  const file: TreeFileRecord = {
    meta: { collectionUid, pathname, name: pathname.split("/").pop() ?? "" },
    data: {
      name: "b",
      type: "http-request",
      seq: 1,
      request: { method: "GET", url: "https://api.test/b", headers: [], params: [], body: { mode: "none" } },
    } as TreeFileRecord["data"],
  };
  return collectionsActions.collectionAddFileEvent({ file });
}

// Puts back `console.error`, which one test below replaces.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening queued request tabs", () => {
  it("opens the requested file's tab as a preview at its add-file event, and hides the home page", () => {
    const store = storeWith([collection("c1")]);
    // Shown first so that the `false` expected below has to come from the task's handling.
    store.dispatch(appActions.showHomePage());
    queueTask(store, "t1", "c1", "/work/c1/users/g.qor");
    // The event names another file: the task's own path is looked up.
    store.dispatch(addFileEvent("c1", "/work/c1/b.qor"));
    const { tabs, app } = store.getState();
    // "query" is the default pane of a GraphQL request, chosen from the item found. The task
    // passes no `preview` flag, so `true` is what `addTab` gives by default.
    expect(tabs.tabs).toMatchObject([
      { uid: "c1-g", collectionUid: "c1", type: "request", requestPaneTab: "query", preview: true },
    ]);
    expect(tabs.activeTabUid).toBe("c1-g");
    expect(app.showHomePage).toBe(false);
    expect(app.taskQueue).toEqual([]);
  });

  it("handles the tasks of one collection in queue order and leaves other collections' tasks queued", () => {
    const store = storeWith([collection("c1"), collection("c2")]);
    queueTask(store, "t1", "c1", "/work/c1/users/a.qor");
    // A file not in its tree yet: the task waits for an add-file event of its own collection.
    queueTask(store, "t2", "c2", "/work/c2/later.qor");
    // Both c1 files are in the tree, so each of these tasks is carried out as it is queued: a
    // opens first, then b.
    queueTask(store, "t3", "c1", "/work/c1/b.qor");
    store.dispatch(addFileEvent("c1", "/work/c1/b.qor"));
    const { tabs, app } = store.getState();
    // Both open as previews, so the second takes the first one's place.
    expect(tabs.tabs.map((tab) => tab.uid)).toEqual(["c1-b"]);
    expect(tabs.activeTabUid).toBe("c1-b");
    // The event belongs to c1, and tasks are filtered by collection, so t2 is not even tried.
    expect(app.taskQueue.map((task) => task.uid)).toEqual(["t2"]);
  });

  it("opens the tab at once when the file was reported before the task could be queued", () => {
    const store = storeWith([collection("c1")]);
    // The watcher's add-file event came first; no further event of the collection may follow.
    queueTask(store, "t1", "c1", "/work/c1/b.qor");
    // No add-file event is dispatched in this test; the listener on queuing does all the work.
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual(["c1-b"]);
    expect(store.getState().app.taskQueue).toEqual([]);
  });

  // Whether a task can run depends on the tree alone: neither the loading flag nor the mount
  // status is consulted.
  it.each([
    ["still loading its first scan", { isLoading: true }],
    ["being mounted for the new request", { mountStatus: "mounting" as const }],
  ])("opens the tab in a collection %s as soon as the file is in its tree", (_case, fields) => {
    const store = storeWith([collection("c1", fields)]);
    queueTask(store, "t1", "c1", "/work/c1/b.qor");
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual(["c1-b"]);
    expect(store.getState().app.taskQueue).toEqual([]);
  });

  it("keeps the task of a file not in the tree yet, and opens its tab, revealed and focused, when it arrives", () => {
    // Starts collapsed so that revealing the new request has something to change.
    const store = storeWith([collection("c1", { collapsed: true })]);
    queueTask(store, "t1", "c1", "/work/c1/users/new.qor");
    // An event of the right collection but for another file: t1 is tried, its path is not found,
    // and it returns to waiting before any tab is opened.
    store.dispatch(addFileEvent("c1", "/work/c1/b.qor"));
    expect(store.getState().tabs.tabs).toEqual([]);
    expect(store.getState().app.taskQueue.map((task) => task.uid)).toEqual(["t1"]);

    const arrived = addFileEvent("c1", "/work/c1/users/new.qor");
    // The uid is fixed here so that the tab's uid can be predicted. This must happen before the
    // dispatch, which hands the payload to the reducers.
    arrived.payload.file.data = { ...arrived.payload.file.data, uid: "c1-new", name: "new" };
    store.dispatch(arrived);
    const { tabs, app, collections } = store.getState();
    expect(tabs.tabs.map((tab) => tab.uid)).toEqual(["c1-new"]);
    expect(app.taskQueue).toEqual([]);
    // The reducer has put the file in the tree before the listener looks for it, so this one event
    // is enough to finish the task.
    expect(app.urlFocusItemUid).toBe("c1-new");
    const [opened] = collections.collections;
    expect(opened.collapsed).toBe(false);
    // The folder is found through its new child, which also shows that the file landed inside it.
    // Revealing has to open the folders above the request, not just the collection.
    const parent = opened.items.find((item) => item.items?.some((child) => child.uid === "c1-new"));
    expect(parent?.collapsed).toBe(false);
  });

  it("drops the tasks of a collection that is closed", () => {
    const store = storeWith([collection("c1"), collection("c2")]);
    queueTask(store, "t1", "c1", "/work/c1/later.qor");
    queueTask(store, "t2", "c2", "/work/c2/later.qor");
    // Neither file is in its tree, so both tasks are still waiting at this point, and only the one
    // that names c1 may go.
    store.dispatch(collectionsActions.removeCollection({ collectionUid: "c1" }));
    expect(store.getState().app.taskQueue.map((task) => task.uid)).toEqual(["t2"]);
  });
});

describe("the preview-tab middleware", () => {
  // A tab added without a `preview` flag is a preview and becomes the active one, which is the
  // state the middleware looks for.
  function storeWithPreviewOf(uid: string) {
    const store = storeWith([collection("c1")]);
    store.dispatch(tabsActions.addTab({ uid, collectionUid: "c1" }));
    return store;
  }

  it("lists the 18 edit actions", () => {
    expect(PREVIEW_TAB_EDIT_ACTIONS).toHaveLength(18);
    // Counting distinct types catches an action listed twice, which the length alone would let
    // through.
    expect(new Set(PREVIEW_TAB_EDIT_ACTIONS.map((creator) => creator.type)).size).toBe(18);
  });

  it("makes the active preview tab permanent before the URL edit is applied", () => {
    const store = storeWithPreviewOf("c1-b");
    const seen: { preview: boolean; url: unknown }[] = [];
    // Subscribers run after every dispatch, so `seen` records the state between the middleware's
    // own action and the edit.
    store.subscribe(() => {
      const state = store.getState();
      const item = state.collections.collections[0].items[1];
      // An edit is kept in the item's draft, so the draft is read first and the saved request only
      // when there is none.
      seen.push({ preview: state.tabs.tabs[0].preview, url: (item.draft ?? item).request?.url });
    });
    store.dispatch(
      collectionsActions.requestUrlChanged({
        itemUid: "c1-b",
        collectionUid: "c1",
        url: "https://api.test/new",
      }),
    );
    // The first entry has the tab already permanent while the URL is still the old one. Were the
    // edit passed on first, that entry would show the new URL with `preview` still true.
    expect(seen).toEqual([
      { preview: false, url: "https://api.test/c1-b" },
      { preview: false, url: "https://api.test/new" },
    ]);
  });

  it("makes a request's preview tab permanent at a bulk edit of its headers", () => {
    const store = storeWithPreviewOf("c1-b");
    store.dispatch(
      collectionsActions.setRows({
        owner: "request",
        list: "headers",
        collectionUid: "c1",
        itemUid: "c1-b",
        rows: [{ name: "a" }],
      }),
    );
    expect(store.getState().tabs.tabs[0].preview).toBe(false);
  });

  it("makes a folder's preview tab permanent at an edit of its headers", () => {
    const store = storeWithPreviewOf("c1-folder");
    // This payload has no `itemUid`, so the middleware falls back to `folderUid`, which is also
    // the uid of the folder's tab.
    store.dispatch(
      collectionsActions.addRow({
        owner: "folder",
        list: "headers",
        collectionUid: "c1",
        folderUid: "c1-folder",
      }),
    );
    expect(store.getState().tabs.tabs[0].preview).toBe(false);
  });

  // Each case stops at a different check: the action's type is not listed, the list's owner is an
  // example, the item is not found, or the collection is not found.
  it.each([
    [
      "an action outside the list",
      collectionsActions.updateItemSettings({ itemUid: "c1-b", collectionUid: "c1", settings: {} }),
    ],
    [
      "an edit of a saved example's list, which has a tab of its own",
      collectionsActions.addRow({
        owner: "example",
        list: "responseHeaders",
        collectionUid: "c1",
        itemUid: "c1-b",
        exampleUid: "e1",
      }),
    ],
    [
      "an edit of an item that is not in the collection",
      { type: "collections/updateRequestMethod", payload: { itemUid: "zz", collectionUid: "c1" } },
    ],
    [
      "an edit in a collection that is not open",
      { type: "collections/updateRequestMethod", payload: { itemUid: "c1-b", collectionUid: "zz" } },
    ],
  ])("leaves the preview tab alone for %s", (_case, action) => {
    const store = storeWithPreviewOf("c1-b");
    store.dispatch(action);
    expect(store.getState().tabs.tabs[0].preview).toBe(true);
  });

  it("changes no tab when the active tab is permanent or no tab is active", () => {
    const permanent = storeWith([collection("c1")]);
    permanent.dispatch(tabsActions.addTab({ uid: "c1-a", collectionUid: "c1", preview: false }));
    permanent.dispatch(tabsActions.addTab({ uid: "c1-b", collectionUid: "c1" }));
    // Leaves the permanent c1-a active while c1-b, the request edited next, has an inactive
    // preview tab. The middleware looks at the active tab first, so c1-b stays a preview.
    permanent.dispatch(tabsActions.focusTab({ uid: "c1-a" }));
    // A plain object is enough here, since the toolkit's action creators match on the `type`
    // string alone.
    permanent.dispatch({
      type: "collections/updateRequestMethod",
      payload: { itemUid: "c1-b", collectionUid: "c1", method: "POST" },
    });
    expect(permanent.getState().tabs.tabs.map((tab) => tab.preview)).toEqual([false, true]);

    const noneActive = storeWithPreviewOf("c1-b");
    // No tab has this uid, so the middleware finds no active tab and leaves the edit without a
    // side effect.
    noneActive.dispatch(tabsActions.focusTab({ uid: "nothing" }));
    noneActive.dispatch({
      type: "collections/updateRequestMethod",
      payload: { itemUid: "c1-b", collectionUid: "c1", method: "POST" },
    });
    expect(noneActive.getState().tabs.tabs[0].preview).toBe(true);
  });

  it("asks for a tab that is not open at a send's progress notice, which only reports it", () => {
    // Silenced as well as recorded, since the message is expected.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = storeWithPreviewOf("c1-b");
    const before = store.getState().tabs;
    // The active tab is c1-b's preview, but the event names c1-a, which exists in the collection
    // and has no tab. The middleware therefore asks to make c1-a's tab permanent, and the tabs
    // slice logs the message and changes nothing.
    store.dispatch({
      type: "collections/runRequestEvent",
      payload: {
        type: "request-queued",
        requestUid: "r1",
        collectionUid: "c1",
        itemUid: "c1-a",
        cancelTokenUid: "k",
      },
    });
    expect(error).toHaveBeenCalledWith("Tab not found!");
    expect(store.getState().tabs).toEqual(before);
  });
});

describe("closing a runner tab", () => {
  // Both collections get a runner tab and a started run with its own token, so a test can tell
  // whose run was cancelled. With "ended", only c1's run is finished afterwards.
  function runningStore(status: "started" | "ended") {
    const bridge = createFakeBridge();
    const store = createStore({ bridge }, {
      collections: { ...initialCollectionsState, collections: [collection("c1"), collection("c2")] },
    } as Partial<RootState>);
    for (const collectionUid of ["c1", "c2"]) {
      store.dispatch(
        tabsActions.addTab({ uid: `runner-${collectionUid}`, collectionUid, type: "collection-runner" }),
      );
      store.dispatch(
        collectionsActions.runFolderEvent({
          type: "testrun-started",
          collectionUid,
          folderUid: null,
          isRecursive: true,
          cancelTokenUid: `token-${collectionUid}`,
        }),
      );
    }
    if (status === "ended")
      store.dispatch(
        collectionsActions.runFolderEvent({
          type: "testrun-ended",
          collectionUid: "c1",
          folderUid: null,
          runCompletionTime: "2026-01-01T00:00:00.000Z",
        }),
      );
    // A function rather than a list, because the bridge's record grows with each dispatch. The
    // first argument of a cancel call is the run's token.
    const cancels = () =>
      bridge.asks.filter((ask) => ask.name === "network:cancel-http-request").map((ask) => ask.args[0]);
    return { store, cancels };
  }

  it.each([
    ["its close", tabsActions.closeTabs({ tabUids: ["runner-c1"] })],
    ["closing the collection's tabs", tabsActions.closeAllCollectionTabs({ collectionUid: "c1" })],
  ])("by %s cancels that collection's run, and only that one", (_way, action) => {
    const { store, cancels } = runningStore("started");
    store.dispatch(tabsActions.addTab({ uid: "c1-b", collectionUid: "c1" }));
    // Adding a tab changes the tab list and so runs the same listener, but runner-c1 is still open
    // and nothing may be cancelled yet.
    expect(cancels()).toEqual([]);
    store.dispatch(action);
    // Closing all of the collection's tabs removes c1-b too, but only tabs of type
    // "collection-runner" are considered, so there is exactly one cancel call.
    expect(cancels()).toEqual(["token-c1"]);
  });

  it("asks nothing once the run has ended", () => {
    const { store, cancels } = runningStore("ended");
    // The tab closes just as in the case above; it is the "ended" status that keeps the listener
    // from sending the cancel.
    store.dispatch(tabsActions.closeTabs({ tabUids: ["runner-c1"] }));
    expect(cancels()).toEqual([]);
  });
});
