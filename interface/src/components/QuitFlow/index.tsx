import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../../store";
import { subscribeQuitRequests } from "../../store/bridge";
import { changedRequestsOf } from "./changed-requests";
import { ConfirmQuitModal, type LeavingKind } from "./ConfirmQuitModal";
import { isReloadKey } from "./reload-keys";

export { ConfirmQuitModal } from "./ConfirmQuitModal";
export { changedRequestsOf } from "./changed-requests";

/**
 * Waits for the back end's quit request and shows the unsaved-changes dialog. It also holds a
 * close of the window itself (its close button, or the browser's own close keys) while drafts
 * exist: the page asks the browser to keep itself, and the window driver turns that into the
 * same quit request. A reload by its keys is asked about in its own words instead, since the
 * page cannot tell a held reload from a held close.
 */
export function QuitFlowListener() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [shown, setShown] = useState<LeavingKind | null>(null);
  const hide = useCallback(() => setShown(null), []);
  // A reload the user chose in the dialog must not be held again by the page itself.
  const leavingOnPurpose = useRef(false);
  const reload = useCallback(() => {
    leavingOnPurpose.current = true;
    window.location.reload();
  }, []);

  useEffect(() => dispatch(subscribeQuitRequests(() => setShown("quit"))), [dispatch]);
  useEffect(() => {
    const unsaved = () => changedRequestsOf(store.getState().collections.collections).length > 0;
    const holdWhileUnsaved = (event: BeforeUnloadEvent) => {
      if (leavingOnPurpose.current || !unsaved()) return;
      event.preventDefault();
      // Older engines hold the page only when a return value is set.
      event.returnValue = "";
    };
    const askBeforeReload = (event: KeyboardEvent) => {
      if (!isReloadKey(event) || !unsaved()) return;
      event.preventDefault();
      setShown((current) => current ?? "reload");
    };
    window.addEventListener("beforeunload", holdWhileUnsaved);
    window.addEventListener("keydown", askBeforeReload, true);
    return () => {
      window.removeEventListener("beforeunload", holdWhileUnsaved);
      window.removeEventListener("keydown", askBeforeReload, true);
    };
  }, [store]);

  return shown ? <ConfirmQuitModal onClose={hide} leaving={shown} reload={reload} /> : null;
}
