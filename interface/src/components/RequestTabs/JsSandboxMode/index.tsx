import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { tabsActions } from "../../../store/tabs/slice";
import { storedJsSandboxMode } from "../../../utils/js-sandbox-modes";
import { uuid } from "../../../utils/common";
import { StyledBadge } from "./JsSandboxMode.styles";
import { JsSandboxModeModal } from "./JsSandboxModeModal";

export { JsSandboxModeModal } from "./JsSandboxModeModal";

/** The toolbar's badge of the collection's sandbox mode; without a stored mode, the chooser instead. */
export function JsSandboxMode({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const mode = storedJsSandboxMode(collection.securityConfig);
  if (!mode) return <JsSandboxModeModal collection={collection} />;
  // The tabs keep one Security tab per collection: a second click focuses it.
  const open = () =>
    dispatch(tabsActions.addTab({ uid: uuid(), collectionUid: collection.uid, type: "security-settings" }));
  return (
    <StyledBadge type="button" $mode={mode} onClick={open} title="Script sandbox mode">
      {mode === "developer" ? "Developer Mode" : "Safe Mode"}
    </StyledBadge>
  );
}
