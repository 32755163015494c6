import { IconAlertTriangle } from "@tabler/icons-react";
import { Button } from "../../../ui/Button";
import { Modal } from "../../../ui/Modal";
import { StyledPrompt } from "./ConfirmSwitchEnvironment.styles";

export const PROMPT_FADE_MS = 150;

export interface ConfirmSwitchEnvironmentProps {
  /** Dismisses the prompt; the table keeps its edits. */
  onCancel: () => void;
  /**
   * Given when the user is closing the Environments modal: the prompt then offers to close it
   * and drop the edits, beside going back to them.
   */
  onDiscard?: () => void;
}

/** Says that the table holds unsaved changes; dismissing it changes nothing. */
export function ConfirmSwitchEnvironment({ onCancel, onDiscard }: ConfirmSwitchEnvironmentProps) {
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
          {onDiscard ? (
            <>
              <Button variant="secondary" size="sm" onClick={onCancel}>
                Keep Editing
              </Button>
              <Button variant="danger" size="sm" onClick={onDiscard}>
                Close Without Saving
              </Button>
            </>
          ) : (
            <Button variant="danger" size="sm" onClick={onCancel}>
              Close
            </Button>
          )}
        </div>
      </StyledPrompt>
    </Modal>
  );
}
