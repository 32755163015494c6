import { useEffect, useRef, useState, type FormEvent } from "react";
import toast from "react-hot-toast";
import { FormField, TextInput } from "../../../ui/FormField";
import { Modal } from "../../../ui/Modal";
import { environmentNameError, type EnvironmentNameCheck } from "../../../utils/environments";

export interface EnvironmentNameDialogProps {
  title: string;
  label: string;
  confirmText: string;
  initialName: string;
  check: EnvironmentNameCheck;
  /** The dialog's one action; it rejects when the action was refused. */
  onSubmit: (name: string) => Promise<void>;
  successText: string;
  failureText: string;
  /** Whether a refusal is also written to the console. */
  logFailure?: boolean;
  /** A name that needs no action: nothing is sent and the dialog stays as it is. */
  isUnchanged?: (name: string) => boolean;
  onClose: () => void;
  /** Called after a success, once the dialog has closed. */
  onDone?: () => void;
}

/**
 * The dialog that names one environment (create, copy, rename). The name's rules apply from the
 * first try to confirm on; a refused action keeps the dialog open with its input.
 */
export function EnvironmentNameDialog({
  title,
  label,
  confirmText,
  initialName,
  check,
  onSubmit,
  successText,
  failureText,
  logFailure = false,
  isUnchanged,
  onClose,
  onDone,
}: EnvironmentNameDialogProps) {
  const [name, setName] = useState(initialName);
  const [submitted, setSubmitted] = useState(false);
  const running = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const error = environmentNameError(name, check);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const submit = async (): Promise<void> => {
    setSubmitted(true);
    if (running.current || error) return;
    if (isUnchanged?.(name)) return;
    running.current = true;
    try {
      await onSubmit(name);
      toast.success(successText);
      onClose();
      onDone?.();
    } catch (failure) {
      if (logFailure) console.error(failure);
      toast.error(failureText);
    } finally {
      running.current = false;
    }
  };

  return (
    <Modal
      size="sm"
      title={title}
      confirmText={confirmText}
      handleConfirm={() => void submit()}
      handleCancel={onClose}
    >
      <form
        onSubmit={(event: FormEvent) => {
          // Enter is the dialog's; the form element itself adds nothing.
          event.preventDefault();
        }}
      >
        <FormField label={label} error={submitted ? error : null}>
          {(control) => (
            <TextInput
              {...control}
              ref={input}
              name="name"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          )}
        </FormField>
      </form>
    </Modal>
  );
}
