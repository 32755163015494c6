/*
 * Confirms a deletion and runs it through the caller's onDelete, reporting either outcome as a
 * toast. It knows nothing of owners or the store; the promise alone decides whether it closes.
 */
import { useRef } from "react";
import toast from "react-hot-toast";
import { Modal } from "../../../ui/Modal";

export interface EnvironmentDeleteDialogProps {
  title: string;
  environmentName: string;
  /** Rejects when the deletion was refused. */
  onDelete: () => Promise<void>;
  successText: string;
  onClose: () => void;
}

/** Asks before one environment is deleted; a refusal keeps the dialog open. */
export function EnvironmentDeleteDialog({
  title,
  environmentName,
  onDelete,
  successText,
  onClose,
}: EnvironmentDeleteDialogProps) {
  // A ref changes at once, without waiting for a render, so a second quick confirm is already
  // stopped.
  const running = useRef(false);
  const confirm = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await onDelete();
      toast.success(successText);
      onClose();
    } catch {
      toast.error("An error occurred while deleting the environment");
    } finally {
      // Reset after a failure too, or the open dialog could not be confirmed again.
      running.current = false;
    }
  };
  return (
    <Modal
      size="sm"
      title={title}
      confirmText="Delete"
      confirmVariant="danger"
      handleConfirm={() => void confirm()}
      handleCancel={onClose}
    >
      <p>
        Are you sure you want to delete <strong>{environmentName}</strong> ?
      </p>
    </Modal>
  );
}
