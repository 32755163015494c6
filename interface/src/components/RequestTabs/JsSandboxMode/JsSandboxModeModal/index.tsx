/*
 * Keeps the picked sandbox mode in local state and hands it to the store when Save is pressed.
 * Choosing a radio entry changes nothing outside this component; only the confirm handler
 * dispatches chooseJsSandboxMode. JsSandboxMode renders the chooser while storedJsSandboxMode
 * finds nothing, so a changed collection record is what takes it away.
 */
import { useState } from "react";
import type { Collection } from "../../../../domain/collections";
import { useAppDispatch } from "../../../../store";
import { chooseJsSandboxMode } from "../../../../store/collections/thunks/sandbox-mode";
import { Modal } from "../../../../ui/Modal";
import { RadioChoices } from "../../../../ui/RadioChoices";
import {
  JS_SANDBOX_INTRO,
  JS_SANDBOX_MODE_CHOICES,
  type JsSandboxModeName,
} from "../../../../utils/js-sandbox-modes";
import { StyledContent } from "./JsSandboxModeModal.styles";

/**
 * Supplies the cancel handler with an action that does nothing, so a cancel request from Modal
 * leaves the question open.
 */
const keepOpen = (): void => undefined;

/**
 * The chooser a collection without a stored mode shows: it cannot be dismissed, only answered.
 * It disappears by itself once the mode is stored.
 */
export function JsSandboxModeModal({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  // "safe" is preselected, so pressing Save without touching the radios submits it.
  const [selected, setSelected] = useState<JsSandboxModeName>("safe");
  return (
    <Modal
      size="sm"
      title="JavaScript Sandbox"
      confirmText="Save"
      hideCancel
      hideClose
      disableEscapeKey
      disableCloseOnOutsideClick
      handleCancel={keepOpen}
      handleConfirm={() => void dispatch(chooseJsSandboxMode(collection.uid, selected))}
      dataTestId="js-sandbox-mode-modal"
    >
      <StyledContent>
        <p className="intro">{JS_SANDBOX_INTRO}</p>
        <p className="muted">Please choose the security level for the JavaScript code execution.</p>
        <RadioChoices
          name="jsSandboxMode"
          label="JavaScript Sandbox"
          choices={JS_SANDBOX_MODE_CHOICES}
          value={selected}
          onChange={(value) => setSelected(value as JsSandboxModeName)}
        />
      </StyledContent>
    </Modal>
  );
}
