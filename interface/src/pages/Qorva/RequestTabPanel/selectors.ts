import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../../store";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { getGlobalEnvironmentSecretNames, getGlobalEnvironmentVariables } from "../../../utils/common";
import type { DisplayCollection } from "../../../utils/variables";

const selectTabs = (state: RootState) => state.tabs.tabs;
const selectActiveTabUid = (state: RootState) => state.tabs.activeTabUid;
const selectCollections = (state: RootState) => state.collections.collections;

export const selectActiveTab = createSelector([selectTabs, selectActiveTabUid], (tabs, activeTabUid) =>
  tabs.find((tab) => tab.uid === activeTabUid),
);

/**
 * A copy of the active tab's collection with the active global environment's variables and secret
 * names put on it, which the views read for highlighting, hints and masking; the store is untouched.
 */
export const selectDisplayCollection = createSelector(
  [selectActiveTab, selectCollections, selectGlobalEnvironments, selectActiveGlobalEnvironmentUid],
  (tab, collections, globalEnvironments, activeGlobalEnvironmentUid): DisplayCollection | undefined => {
    const collection = tab && collections.find((candidate) => candidate.uid === tab.collectionUid);
    if (!collection) return undefined;
    const input = { globalEnvironments, activeGlobalEnvironmentUid };
    // A shallow copy: the views read the record, and the store's own stays as it is.
    return {
      ...collection,
      globalEnvironmentVariables: getGlobalEnvironmentVariables(input),
      globalEnvSecrets: getGlobalEnvironmentSecretNames(input),
    };
  },
);

/** "vertical" puts the response under the request; anything else places them side by side. */
export const selectIsVerticalLayout = (state: RootState): boolean => {
  const layout = (state.app.preferences as { layout?: { responsePaneOrientation?: unknown } }).layout;
  return layout?.responsePaneOrientation === "vertical";
};

export const selectSplitBasis = (state: RootState) => ({
  screenWidth: state.app.screenWidth,
  leftSidebarWidth: state.app.leftSidebarWidth,
});
