import { useEffect } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../store";
import { subscribeQuitRequests } from "../store/bridge";
import { openDialog } from "../store/dialogs/slice";
import { isReloadKey } from "./reload-keys";
import { changedRequestsOf } from "./unsaved-requests";

// A reload the user chose in the unsaved-changes dialog must not be held again by the page itself.
let leavingOnPurpose = false;

/** Reloads the page past the hold on unsaved changes: the user chose to. */
export function reloadOnPurpose(): void {
  leavingOnPurpose = true;
  window.location.reload();
}

/**
 * Waits for the back end's quit request and opens the unsaved-changes dialog by name. It also
 * holds a close of the window itself (its close button, or the browser's own close keys) while
 * drafts exist: the page asks the browser to keep itself, and the window driver turns that into
 * the same quit request. A reload by its keys is asked about in its own words instead, since the
 * page cannot tell a held reload from a held close.
 */
export function useQuitFlow(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(
    () =>
      dispatch(
        subscribeQuitRequests(() =>
          dispatch(openDialog({ name: "confirm-quit", args: { leaving: "quit" } })),
        ),
      ),
    [dispatch],
  );
  useEffect(() => {
    const unsaved = () => changedRequestsOf(store.getState().collections.collections).length > 0;
    const holdWhileUnsaved = (event: BeforeUnloadEvent) => {
      if (leavingOnPurpose || !unsaved()) return;
      event.preventDefault();
      // Older engines hold the page only when a return value is set.
      event.returnValue = "";
    };
    const askBeforeReload = (event: KeyboardEvent) => {
      if (!isReloadKey(event) || !unsaved()) return;
      event.preventDefault();
      const asking = store.getState().dialogs.open.some((dialog) => dialog.name === "confirm-quit");
      if (!asking) dispatch(openDialog({ name: "confirm-quit", args: { leaving: "reload" } }));
    };
    window.addEventListener("beforeunload", holdWhileUnsaved);
    window.addEventListener("keydown", askBeforeReload, true);
    return () => {
      window.removeEventListener("beforeunload", holdWhileUnsaved);
      window.removeEventListener("keydown", askBeforeReload, true);
    };
  }, [dispatch, store]);
}
