import type { RootState } from "./index";

// Read by the key-binding provider; each gives a part of the state as it is stored.

export const selectTabs = (state: RootState) => state.tabs.tabs;
export const selectCollections = (state: RootState) => state.collections.collections;
export const selectActiveTabUid = (state: RootState) => state.tabs.activeTabUid;
export const selectIsEnvironmentSettingsModalOpen = (state: RootState) =>
  state.app.isEnvironmentSettingsModalOpen;
