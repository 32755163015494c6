import type { MouseEvent } from "react";
import { CloseTabIcon } from "../CloseTabIcon";
import { UnsavedChangesDot } from "../UnsavedChangesDot";
import { CloseButton } from "./TabCloseButton.styles";

interface TabCloseButtonProps {
  hasChanges: boolean;
  onClose: () => void;
}

/** The dot of unsaved changes (always shown) or the close mark (shown on the active and hovered tab). */
export function TabCloseButton({ hasChanges, onClose }: TabCloseButtonProps) {
  const close = (event: MouseEvent) => {
    // Closing a tab must not focus it first.
    event.stopPropagation();
    onClose();
  };
  return (
    <CloseButton
      type="button"
      className="close-tab-button"
      aria-label={hasChanges ? "Close tab (unsaved changes)" : "Close tab"}
      $alwaysShown={hasChanges}
      onClick={close}
    >
      {hasChanges ? <UnsavedChangesDot /> : <CloseTabIcon />}
    </CloseButton>
  );
}
