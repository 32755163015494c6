import { configureStore, type ThunkAction, type UnknownAction } from "@reduxjs/toolkit";
import { useDispatch, useSelector } from "react-redux";
import type { ThunkExtra } from "./extra";
import { previewTabMiddleware, taskListenerMiddleware } from "./listener";
import { rootReducer, type AppDispatch, type RootState } from "./root-reducer";

export { rootReducer, type AppDispatch, type RootState } from "./root-reducer";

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
/** An asynchronous action: it receives dispatch, getState and the bridge, and returns `R`. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
