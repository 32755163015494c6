/*
 * Holds the state of the app's shell: layout, open dialogs, mirrored preferences, cookies, queued
 * tasks and pending focus requests. Components, thunks and bridge subscribers change it by
 * dispatching `appActions`, and the selectors read it back. The reducers do no asking of their
 * own: data from the back end arrives as a finished payload and replaces the field it belongs to.
 * Focus requests work in pairs, one action naming the target and the other clearing it once the
 * focus is taken.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { SystemProxyVariables } from "@getqorva/bridge-types";
import { preferenceDefaults } from "@getqorva/schema";
import {
  MIRRORED_BEFORE_LOAD,
  type AppState,
  type CookieDomains,
  type GenerateCodeChoices,
  type OpenRequestTask,
  type PreferencesMirror,
} from "./types";

/**
 * Usable before the back end has answered: `preferences` is built from the schema's defaults for
 * the listed keys, and lists and records start empty, so readers need no check for null there.
 */
export const initialAppState: AppState = {
  isDragging: false,
  leftSidebarWidth: 222,
  sidebarCollapsed: false,
  screenWidth: 500,
  showHomePage: false,
  showPreferences: false,
  isEnvironmentSettingsModalOpen: false,
  preferences: preferenceDefaults(MIRRORED_BEFORE_LOAD),
  generateCode: { mainLanguage: "Shell", library: "curl", shouldInterpolate: true },
  cookies: [],
  taskQueue: [],
  systemProxyEnvVariables: {},
  clipboard: { hasCopiedItems: false },
  urlFocusItemUid: null,
  rowFocusCollectionUid: null,
};

/** The window's inner width where there is a window; outside a page the last value stays. */
function currentInnerWidth(fallback: number): number {
  // Read as a property of `globalThis`, since a bare `innerWidth` would throw a ReferenceError
  // where there is no window.
  const width = (globalThis as { innerWidth?: unknown }).innerWidth;
  return typeof width === "number" ? width : fallback;
}

/**
 * Redux Toolkit hands each reducer an Immer draft, so the assignments and the `push` below yield a
 * new state and leave the old one untouched.
 */
export const appSlice = createSlice({
  name: "app",
  initialState: initialAppState,
  reducers: {
    // The action carries no width: the reducer measures it, so the same action can give different
    // results as the window changes.
    refreshScreenWidth(state) {
      state.screenWidth = currentInnerWidth(state.screenWidth);
    },
    updateLeftSidebarWidth(state, action: PayloadAction<{ leftSidebarWidth: number }>) {
      state.leftSidebarWidth = action.payload.leftSidebarWidth;
    },
    updateIsDragging(state, action: PayloadAction<{ isDragging: boolean }>) {
      state.isDragging = action.payload.isDragging;
    },
    updateEnvironmentSettingsModalVisibility(state, action: PayloadAction<boolean>) {
      state.isEnvironmentSettingsModalOpen = action.payload;
    },
    showHomePage(state) {
      state.showHomePage = true;
    },
    hideHomePage(state) {
      state.showHomePage = false;
    },
    showPreferences(state, action: PayloadAction<boolean>) {
      state.showPreferences = action.payload;
    },
    // Replaces the mirror whole, so a caller must pass the complete record; a section left out
    // would be gone.
    updatePreferences(state, action: PayloadAction<PreferencesMirror>) {
      state.preferences = action.payload;
    },
    updateCookies(state, action: PayloadAction<CookieDomains>) {
      state.cookies = action.payload;
    },
    insertTaskIntoQueue(state, action: PayloadAction<OpenRequestTask>) {
      state.taskQueue.push(action.payload);
    },
    removeTaskFromQueue(state, action: PayloadAction<{ taskUid: string }>) {
      // Removes by uid, keeps the order of the rest, and does nothing visible for a uid that is
      // not queued.
      state.taskQueue = state.taskQueue.filter((task) => task.uid !== action.payload.taskUid);
    },
    updateSystemProxyEnvVariables(state, action: PayloadAction<SystemProxyVariables>) {
      state.systemProxyEnvVariables = action.payload;
    },
    // Keys absent from the payload keep their last value; a key that is present wins, even with
    // the value undefined.
    updateGenerateCode(state, action: PayloadAction<Partial<GenerateCodeChoices>>) {
      state.generateCode = { ...state.generateCode, ...action.payload };
    },
    toggleSidebarCollapse(state) {
      state.sidebarCollapsed = !state.sidebarCollapsed;
    },
    // Holds one target at a time, so a second request before `urlFocusTaken` replaces the first.
    requestUrlFocus(state, action: PayloadAction<{ itemUid: string }>) {
      state.urlFocusItemUid = action.payload.itemUid;
    },
    urlFocusTaken(state) {
      state.urlFocusItemUid = null;
    },
    requestCollectionRowFocus(state, action: PayloadAction<{ collectionUid: string }>) {
      state.rowFocusCollectionUid = action.payload.collectionUid;
    },
    collectionRowFocusTaken(state) {
      state.rowFocusCollectionUid = null;
    },
    // Only the flag lives in the store; `copyItem` puts the item in `itemClipboard` before
    // dispatching this.
    setClipboard(state, action: PayloadAction<{ hasCopiedItems: boolean }>) {
      state.clipboard.hasCopiedItems = action.payload.hasCopiedItems;
    },
  },
});

export const appActions = appSlice.actions;
export const appReducer = appSlice.reducer;
