import { combineReducers, type ThunkDispatch, type UnknownAction } from "@reduxjs/toolkit";
import { appReducer } from "./app/slice";
import { collectionsReducer } from "./collections/slice";
import { dialogsReducer } from "./dialogs/slice";
import type { ThunkExtra } from "./extra";
import { globalEnvironmentsReducer } from "./globalEnvironments/slice";
import { logsReducer } from "./logs/slice";
import { notificationsReducer } from "./notifications/slice";
import { performanceReducer } from "./performance/slice";
import { tabsReducer } from "./tabs/slice";

// The page's state and what dispatches into it, below the store and its middleware so that the
// middleware can name them without importing the store that installs it.

export const rootReducer = combineReducers({
  app: appReducer,
  collections: collectionsReducer,
  tabs: tabsReducer,
  notifications: notificationsReducer,
  globalEnvironments: globalEnvironmentsReducer,
  logs: logsReducer,
  performance: performanceReducer,
  dialogs: dialogsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The store's dispatch: plain actions, and asynchronous actions that receive the bridge. */
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
