import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "./index";

// Read by the key-binding provider; each gives a part of the state as it is stored.

export const selectTabs = (state: RootState) => state.tabs.tabs;
export const selectCollections = (state: RootState) => state.collections.collections;
export const selectActiveTabUid = (state: RootState) => state.tabs.activeTabUid;
export const selectIsEnvironmentSettingsModalOpen = (state: RootState) =>
  state.app.isEnvironmentSettingsModalOpen;

/** The code font and size of the preferences, as the code editors take them. */
export const selectCodeFont = createSelector([(state: RootState) => state.app.preferences?.font], (font) => ({
  font: typeof font?.codeFont === "string" && font.codeFont !== "" ? font.codeFont : "default",
  fontSize: typeof font?.codeFontSize === "number" ? font.codeFontSize : undefined,
}));
