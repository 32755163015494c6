import { useEffect, type RefObject } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { appActions } from "../../store/app/slice";
import type { SingleLineEditorHandle } from "../../ui/editor";
import { focusBehindDialogs } from "../../ui/Modal";

/**
 * A request just created is meant to be typed into: its URL is the first thing to fill in. A
 * dialog over the page (the sandbox chooser its collection brings up) keeps the focus until it
 * closes, and the URL takes it then.
 */
export function useUrlFocusOfNewRequest(
  itemUid: string,
  urlEditor: RefObject<SingleLineEditorHandle | null>,
) {
  const dispatch = useAppDispatch();
  const takesFocus = useAppSelector((state) => state.app.urlFocusItemUid === itemUid);
  useEffect(() => {
    if (!takesFocus) return;
    const field = urlEditor.current?.editor?.contentDOM;
    if (field) focusBehindDialogs(field);
    dispatch(appActions.urlFocusTaken());
  }, [takesFocus, urlEditor, dispatch]);
}
