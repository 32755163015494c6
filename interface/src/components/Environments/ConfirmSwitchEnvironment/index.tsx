import { IconAlertTriangle } from "@tabler/icons-react";
import { Button } from "../../../ui/Button";
import { Modal } from "../../../ui/Modal";
import { StyledPrompt } from "./ConfirmSwitchEnvironment.styles";

export const PROMPT_FADE_MS = 150;

export interface ConfirmSwitchEnvironmentProps {
  /** What the user was doing: switching (or creating, importing), or closing the modal. */
  purpose: "switch" | "close";
  /** Dismisses the prompt; the table keeps its edits. */
  onCancel: () => void;
  /** Drops the edits and goes on with what the user was doing. */
  onDiscard: () => void;
  /** Saves the edits and, once they are stored, goes on with what the user was doing. */
  onSave: () => void;
}

const LABELS = {
  switch: { cancel: "Close", discard: "Discard Changes", save: "Save Changes" },
  close: { cancel: "Keep Editing", discard: "Close Without Saving", save: "Save and Close" },
};

/** Says that the table holds unsaved changes, and offers to save them, drop them or go back to them. */
export function ConfirmSwitchEnvironment({
  purpose,
  onCancel,
  onDiscard,
  onSave,
}: ConfirmSwitchEnvironmentProps) {
  const labels = LABELS[purpose];
  return (
    <Modal
      size="md"
      title="Unsaved changes"
      hideFooter
      disableEscapeKey
      disableCloseOnOutsideClick
      closeModalFadeTimeout={PROMPT_FADE_MS}
      handleCancel={onCancel}
      // The Environments modal beneath must not see the prompt's clicks.
      onClick={(event) => event.stopPropagation()}
    >
      <StyledPrompt>
        <div className="prompt-heading">
          <IconAlertTriangle size={32} aria-hidden="true" />
          <h2>Hold on..</h2>
        </div>
        <p>You have unsaved changes in this environment.</p>
        <div className="prompt-actions">
          <Button variant="secondary" size="sm" onClick={onCancel}>
            {labels.cancel}
          </Button>
          <Button variant="danger" size="sm" onClick={onDiscard}>
            {labels.discard}
          </Button>
          <Button variant="primary" size="sm" onClick={onSave}>
            {labels.save}
          </Button>
        </div>
      </StyledPrompt>
    </Modal>
  );
}
