import { useEffect } from "react";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { openDialog } from "../../../store/dialogs/slice";
import { tabsActions } from "../../../store/tabs/slice";
import { storedJsSandboxMode } from "../../../utils/js-sandbox-modes";
import { uuid } from "../../../utils/common";
import { StyledBadge } from "./JsSandboxMode.styles";

/** The toolbar's badge of the collection's sandbox mode; without a stored mode, the chooser opens instead. */
export function JsSandboxMode({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const mode = storedJsSandboxMode(collection.securityConfig);
  const collectionUid = collection.uid;
  // The host closes the chooser once a mode is stored; it is never open twice for one collection.
  useEffect(() => {
    if (!mode) dispatch(openDialog({ name: "js-sandbox-mode", args: { collectionUid } }));
  }, [mode, collectionUid, dispatch]);
  if (!mode) return null;
  // The tabs keep one Security tab per collection: a second click focuses it.
  const open = () => dispatch(tabsActions.addTab({ uid: uuid(), collectionUid, type: "security-settings" }));
  return (
    <StyledBadge type="button" $mode={mode} onClick={open} title="Script sandbox mode">
      {mode === "developer" ? "Developer Mode" : "Safe Mode"}
    </StyledBadge>
  );
}
