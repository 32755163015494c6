import { useCallback, useEffect, useState } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../../store";
import { subscribeQuitRequests } from "../../store/bridge";
import { changedRequestsOf } from "./changed-requests";
import { ConfirmQuitModal } from "./ConfirmQuitModal";

export { ConfirmQuitModal } from "./ConfirmQuitModal";
export { changedRequestsOf } from "./changed-requests";

/**
 * Waits for the back end's quit request and shows the unsaved-changes dialog. It also holds a
 * close of the window itself (its close button, or the browser's own close keys) while drafts
 * exist: the page asks the browser to keep itself, and the window driver turns that into the
 * same quit request.
 */
export function QuitFlowListener() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);

  useEffect(() => dispatch(subscribeQuitRequests(() => setShown(true))), [dispatch]);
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

  return shown ? <ConfirmQuitModal onClose={hide} /> : null;
}
