/*
 * Maintains the strip of open tabs and which of them is active. The case reducers at the end
 * unpack their payloads and hand the longer work to the plain functions above them, which change
 * the Immer draft in place. Tabs are found by uid, so opening reuses a known uid and following
 * moved items removes duplicates afterwards. Closing and moving tabs keep the order of the others.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { AddTabPayload, ReorderTabsPayload, Tab, TabType, TabsState } from "./types";

export const initialTabsState: TabsState = { tabs: [], activeTabUid: null };

/** Tab types of which a collection has at most one, whatever uid the opener brings. */
const SINGLE_INSTANCE_TYPES: readonly string[] = ["variables", "collection-runner", "security-settings"];

/**
 * Accepts item types as well as tab types, since an opener may pass either; anything not named
 * here gets "params".
 */
function defaultRequestPaneTab(type: string | undefined): string {
  if (type === "grpc-request" || type === "ws-request") return "body";
  if (type === "graphql-request") return "query";
  return "params";
}

/**
 * Gives -1 for an unknown uid and also for null, as no tab has a null uid.
 */
function tabIndex(state: TabsState, uid: string | null | undefined): number {
  return state.tabs.findIndex((tab) => tab.uid === uid);
}

/**
 * Does nothing when the tab is gone, so a late pane update for a closed tab is harmless.
 */
function withTab(state: TabsState, uid: string, change: (tab: Tab) => void): void {
  const tab = state.tabs.find((candidate) => candidate.uid === uid);
  if (tab) change(tab);
}

function addTab(state: TabsState, payload: AddTabPayload): void {
  const { uid, collectionUid, type, requestPaneTab, preview, exampleUid, itemUid } = payload;
  // The uid check comes first, so an open tab keeps its type, sub-tab and preview flag whatever
  // the payload says.
  if (tabIndex(state, uid) !== -1) {
    state.activeTabUid = uid;
    return;
  }
  const singleInstance = type !== undefined && SINGLE_INSTANCE_TYPES.includes(type);
  if (singleInstance) {
    // The existing tab's own uid becomes active here, not the one in the payload, which no tab
    // carries.
    const existing = state.tabs.find((tab) => tab.collectionUid === collectionUid && tab.type === type);
    if (existing) {
      state.activeTabUid = existing.uid;
      return;
    }
  }
  // Unless the opener decides, single-instance tabs start permanent and all others start as
  // previews. The example and item uids are spread in conditionally, so other tabs lack those keys
  // altogether.
  const tab: Tab = {
    uid,
    collectionUid,
    type: (type as TabType | undefined) ?? "request",
    requestPaneTab: requestPaneTab ?? defaultRequestPaneTab(type),
    requestPaneWidth: null,
    responsePaneTab: "response",
    responsePaneScrollPosition: null,
    preview: preview ?? !singleInstance,
    folderUid: uid,
    ...(exampleUid !== undefined ? { exampleUid } : {}),
    ...(itemUid !== undefined ? { itemUid } : {}),
  };
  // Only the last tab is replaced: a preview tab moved elsewhere in the strip stays.
  const last = state.tabs[state.tabs.length - 1];
  if (last?.preview) state.tabs[state.tabs.length - 1] = tab;
  else state.tabs.push(tab);
  state.activeTabUid = uid;
}

function closeTabs(state: TabsState, tabUids: string[]): void {
  // Looked up before the filter, because the closed tab's collection is needed to choose its
  // successor.
  const active = state.tabs.find((tab) => tab.uid === state.activeTabUid);
  state.tabs = state.tabs.filter((tab) => !tabUids.includes(tab.uid));
  if (state.tabs.length === 0) {
    state.activeTabUid = null;
    return;
  }
  // Closing background tabs leaves the focus where it is, and so does having no active tab.
  if (!active || !tabUids.includes(active.uid)) return;
  const sameCollection = state.tabs.filter((tab) => tab.collectionUid === active.collectionUid);
  // For a, b (c1), x (c2) with "b" active and closed, "a" is chosen although "x" is last. The
  // fallback always finds a tab, since the empty strip has returned above.
  const next = sameCollection[sameCollection.length - 1] ?? state.tabs[state.tabs.length - 1];
  state.activeTabUid = next.uid;
}

/** The tabs of items that moved to a new uid (a file renamed or moved outside) stand for the new one. */
function followMovedItems(state: TabsState, movedUids: Record<string, string>): void {
  for (const tab of state.tabs) {
    const movedTo = movedUids[tab.uid];
    // An example's tab has the example's uid; it follows its item by `itemUid`.
    if (movedTo && tab.type !== "response-example") {
      // Must run before the tab's uid is overwritten, or the comparison would no longer recognise
      // the active tab.
      if (state.activeTabUid === tab.uid) state.activeTabUid = movedTo;
      tab.uid = movedTo;
      tab.folderUid = movedTo;
    }
    if (tab.itemUid && movedUids[tab.itemUid]) tab.itemUid = movedUids[tab.itemUid];
  }
  // The new item may have had a tab of its own already.
  state.tabs = state.tabs.filter((tab, index) => tabIndex(state, tab.uid) === index);
}

function reorderTabs(state: TabsState, payload: ReorderTabsPayload): void {
  let source: number;
  let destination: number;
  if ("direction" in payload) {
    if (state.activeTabUid === null) return;
    source = tabIndex(state, state.activeTabUid);
    // Any direction other than -1 counts as one step to the right.
    destination = payload.direction === -1 ? source - 1 : source + 1;
  } else {
    source = tabIndex(state, payload.sourceUid);
    destination = tabIndex(state, payload.targetUid);
  }
  // Refuses unknown tabs, moves onto the same place and steps beyond either end; there is no
  // wrapping here, unlike in switchTab.
  if (source === -1 || source === destination || destination < 0 || destination >= state.tabs.length) return;
  // The destination is used unchanged after the removal. Moving index 0 to 2 in a, b, c leaves b,
  // c and inserts at 2, giving b, c, a.
  const [moved] = state.tabs.splice(source, 1);
  state.tabs.splice(destination, 0, moved);
}

export const tabsSlice = createSlice({
  name: "tabs",
  initialState: initialTabsState,
  reducers: {
    addTab(state, action: PayloadAction<AddTabPayload>) {
      // This calls the module's function, not the method itself, because a method's name is not in
      // scope inside its body.
      addTab(state, action.payload);
    },
    focusTab(state, action: PayloadAction<{ uid: string }>) {
      // Stored without a lookup, so the caller must pass the uid of an open tab.
      state.activeTabUid = action.payload.uid;
    },
    switchTab(state, action: PayloadAction<{ direction: string }>) {
      const count = state.tabs.length;
      if (count === 0) {
        state.activeTabUid = null;
        return;
      }
      const index = tabIndex(state, state.activeTabUid);
      const { direction } = action.payload;
      let next = 0;
      // Adding count avoids a negative remainder at the first tab, since % keeps the sign of its
      // left operand.
      if (direction === "pageup") next = (index - 1 + count) % count;
      else if (direction === "pagedown") next = (index + 1) % count;
      state.activeTabUid = state.tabs[next].uid;
    },
    updateRequestPaneTabWidth(
      state,
      action: PayloadAction<{ uid: string; requestPaneWidth: number | null }>,
    ) {
      withTab(state, action.payload.uid, (tab) => {
        tab.requestPaneWidth = action.payload.requestPaneWidth;
      });
    },
    updateRequestPaneTab(state, action: PayloadAction<{ uid: string; requestPaneTab: string }>) {
      withTab(state, action.payload.uid, (tab) => {
        tab.requestPaneTab = action.payload.requestPaneTab;
      });
    },
    updateResponsePaneTab(state, action: PayloadAction<{ uid: string; responsePaneTab: string }>) {
      withTab(state, action.payload.uid, (tab) => {
        tab.responsePaneTab = action.payload.responsePaneTab;
      });
    },
    updateResponsePaneScrollPosition(state, action: PayloadAction<{ uid: string | null; scrollY: number }>) {
      const { uid, scrollY } = action.payload;
      // A null uid is accepted and ignored, so callers need not check for an active tab first.
      if (uid === null) return;
      withTab(state, uid, (tab) => {
        tab.responsePaneScrollPosition = scrollY;
      });
    },
    closeTabs(state, action: PayloadAction<{ tabUids?: string[] }>) {
      closeTabs(state, action.payload.tabUids ?? []);
    },
    followMovedItems(state, action: PayloadAction<{ movedUids: Record<string, string> }>) {
      followMovedItems(state, action.payload.movedUids);
    },
    closeAllCollectionTabs(state, action: PayloadAction<{ collectionUid: string }>) {
      state.tabs = state.tabs.filter((tab) => tab.collectionUid !== action.payload.collectionUid);
      // Cleared even when the active tab belongs to another collection; the caller has to focus a
      // tab afterwards if one should be shown.
      state.activeTabUid = null;
    },
    makeTabPermanent(state, action: PayloadAction<{ uid: string }>) {
      const tab = state.tabs.find((candidate) => candidate.uid === action.payload.uid);
      if (!tab) {
        console.error("Tab not found!");
        return;
      }
      // Once the flag is off, the next opened tab is added after this one instead of replacing it.
      tab.preview = false;
    },
    reorderTabs(state, action: PayloadAction<ReorderTabsPayload>) {
      reorderTabs(state, action.payload);
    },
  },
});

export const tabsActions = tabsSlice.actions;
export const tabsReducer = tabsSlice.reducer;
