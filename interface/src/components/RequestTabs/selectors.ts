import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../store";

const selectTabs = (state: RootState) => state.tabs.tabs;
const selectActiveTabUid = (state: RootState) => state.tabs.activeTabUid;
const selectCollections = (state: RootState) => state.collections.collections;

export const selectActiveTab = createSelector([selectTabs, selectActiveTabUid], (tabs, activeTabUid) =>
  tabs.find((tab) => tab.uid === activeTabUid),
);

/** The collection of the active tab, whose tabs the strip shows. */
export const selectStripCollection = createSelector(
  [selectActiveTab, selectCollections],
  (activeTab, collections) =>
    activeTab ? collections.find((collection) => collection.uid === activeTab.collectionUid) : undefined,
);

/** The tabs of the strip's collection, in the order of the store's list. */
export const selectStripTabs = createSelector([selectTabs, selectActiveTab], (tabs, activeTab) =>
  activeTab ? tabs.filter((tab) => tab.collectionUid === activeTab.collectionUid) : [],
);

/** How wide the tab list may be: the window less the open sidebar and 150 px. */
export const selectTabListMaxWidth = (state: RootState): number =>
  state.app.screenWidth - (state.app.sidebarCollapsed ? 0 : state.app.leftSidebarWidth) - 150;
