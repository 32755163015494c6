import { useRef, useState } from "react";
import { Modal } from "../../../ui/Modal";
import { NamePairFields, type FilesystemNameLook, type NamePair } from "../../../ui/NamePair";
import { DialogForm } from "../DialogForm";

export interface NamePairDialogProps {
  title: string;
  confirmText: string;
  pair: NamePair;
  /** The display name's field and what is wrong with the name, if anything. */
  name: { label: string; placeholder?: string; error: string | null };
  /** The name on disk's field and what is wrong with it, if anything. */
  filesystem: FilesystemNameLook & { error: string | null };
  /** The dialog's work, started only with two valid names and never twice at once; it reports its own failures. */
  onSubmit: () => Promise<void>;
  onClose: () => void;
}

/**
 * A dialog that names one request or folder and its name on disk (New Folder, Clone, Rename).
 * The names' errors show from the first try to confirm on.
 */
export function NamePairDialog({
  title,
  confirmText,
  pair,
  name,
  filesystem,
  onSubmit,
  onClose,
}: NamePairDialogProps) {
  const [submitted, setSubmitted] = useState(false);
  const running = useRef(false);

  const submit = async (): Promise<void> => {
    setSubmitted(true);
    if (running.current || name.error || filesystem.error) return;
    running.current = true;
    try {
      await onSubmit();
    } finally {
      running.current = false;
    }
  };

  return (
    <Modal size="md" title={title} hideFooter handleCancel={onClose} handleConfirm={() => void submit()}>
      <DialogForm
        footer={{
          confirmText,
          onCancel: onClose,
          onConfirm: () => void submit(),
          filesystemNameShown: pair.filesystemShown,
          onToggleFilesystemName: pair.toggleShown,
        }}
      >
        <NamePairFields
          pair={pair}
          name={{ ...name, error: submitted ? name.error : null }}
          filesystem={{
            ...filesystem,
            shown: pair.filesystemShown,
            error: submitted ? filesystem.error : null,
          }}
        />
      </DialogForm>
    </Modal>
  );
}
