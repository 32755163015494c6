import { IconAlertTriangle } from "@tabler/icons-react";
import type { CollectionItem } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { Modal } from "../../../ui/Modal";
import { Portal } from "../../../ui/Portal";
import { Body, Buttons } from "./ConfirmCloseTabModal.styles";

export const CONFIRM_CLOSE_FADE_MS = 150;

export interface ConfirmCloseTabModalProps {
  item: CollectionItem;
  /** Given only when a response example is being closed. */
  example?: { name?: string };
  onCancel: () => void;
  onCloseWithoutSave: () => void;
  onSaveAndClose: () => void;
}

/** Asks what to do with the unsaved changes of a tab being closed. */
export function ConfirmCloseTabModal({
  item,
  example,
  onCancel,
  onCloseWithoutSave,
  onSaveAndClose,
}: ConfirmCloseTabModalProps) {
  return (
    <Portal>
      <Modal
        size="md"
        title="Unsaved changes"
        hideFooter
        // Escape answers as Cancel does: the tab and its changes stay.
        disableCloseOnOutsideClick
        closeModalFadeTimeout={CONFIRM_CLOSE_FADE_MS}
        handleCancel={onCancel}
        // The dialog answers for itself: a click in it must not focus the tab behind it.
        onClick={(event) => event.stopPropagation()}
      >
        <Body>
          <div className="warning">
            <IconAlertTriangle size={32} stroke={1.5} aria-hidden="true" />
            <h2>Hold on..</h2>
          </div>
          <p>
            You have unsaved changes in {example ? "example" : "request"}{" "}
            <strong>{example ? example.name : item.name}</strong>.
          </p>
        </Body>
        <Buttons>
          <Button variant="danger" size="sm" onClick={onCloseWithoutSave}>
            Don&apos;t Save
          </Button>
          <div className="right">
            <Button variant="secondary" size="sm" onClick={onCancel}>
              Cancel
            </Button>
            <Button variant="primary" size="sm" onClick={onSaveAndClose}>
              Save
            </Button>
          </div>
        </Buttons>
      </Modal>
    </Portal>
  );
}
