import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from "@reduxjs/toolkit";
import { useDispatch, useSelector } from "react-redux";
import { appReducer } from "./app/slice";
import { collectionsReducer } from "./collections/slice";
import { dialogsReducer } from "./dialogs/slice";
import type { ThunkExtra } from "./extra";
import { globalEnvironmentsReducer } from "./globalEnvironments/slice";
import { previewTabMiddleware, taskListenerMiddleware } from "./listener";
import { logsReducer } from "./logs/slice";
import { notificationsReducer } from "./notifications/slice";
import { performanceReducer } from "./performance/slice";
import { tabsReducer } from "./tabs/slice";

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

/** Builds the one store of the page; tests build their own with a fake bridge and a starting state. */
export function createStore(extra: ThunkExtra, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // In the order an action passes them: thunks, the task listener, then the preview tabs.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: extra } }).concat(
        taskListenerMiddleware.middleware,
        previewTabMiddleware,
      ),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore["dispatch"];
/** An asynchronous action: it receives dispatch, getState and the bridge, and returns `R`. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
