import { useEffect } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../store";
import { subscribeQuitRequests } from "../store/bridge";
import { openDialog } from "../store/dialogs/slice";
import { changedRequestsOf } from "./unsaved-requests";

/**
 * Waits for the back end's quit request and opens the unsaved-changes dialog by name. It also
 * holds a close of the window itself (its close button, or the browser's own close keys) while
 * drafts exist: the page asks the browser to keep itself, and the window driver turns that into
 * the same quit request.
 */
export function useQuitFlow(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(
    () => dispatch(subscribeQuitRequests(() => dispatch(openDialog({ name: "confirm-quit" })))),
    [dispatch],
  );
  useEffect(() => {
    const holdWhileUnsaved = (event: BeforeUnloadEvent) => {
      if (changedRequestsOf(store.getState().collections.collections).length === 0) return;
      event.preventDefault();
      // Older engines hold the page only when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", holdWhileUnsaved);
    return () => window.removeEventListener("beforeunload", holdWhileUnsaved);
  }, [store]);
}
