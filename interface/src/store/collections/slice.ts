/*
 * Builds the Redux slice for the open collections by spreading the reducer groups into one
 * `reducers` object, so the store gets a single reducer and the thunks dispatch through a single
 * actions object. The groups are spread in turn, so a reducer name used in two of them would
 * resolve to the later group's version.
 */
import { createSlice } from "@reduxjs/toolkit";

import { draftReducers } from "./reducers/drafts";
import { exampleReducers } from "./reducers/examples";
import { lifecycleReducers } from "./reducers/lifecycle";
import { requestLifeReducers } from "./reducers/request-life";
import { rowListReducers } from "./reducers/row-lists";
import { settingsReducers } from "./reducers/settings";
import { streamReducers } from "./reducers/streams";
import { treeEventReducers } from "./reducers/tree-events";
import { initialCollectionsState } from "./state";

// The reducers live in one file per concern; the slice only joins them.
export const collectionsSlice = createSlice({
  name: "collections",
  initialState: initialCollectionsState,
  reducers: {
    ...lifecycleReducers,
    ...treeEventReducers,
    ...requestLifeReducers,
    ...streamReducers,
    ...draftReducers,
    ...rowListReducers,
    ...settingsReducers,
    ...exampleReducers,
  },
});

export const collectionsActions = collectionsSlice.actions;
export const collectionsReducer = collectionsSlice.reducer;
