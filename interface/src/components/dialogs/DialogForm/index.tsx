import type { ReactNode } from "react";
import { Button } from "../../../ui/Button";
import { FilesystemNameToggle } from "../../../ui/NamePair";
import { Actions, Footer, Form } from "./DialogForm.styles";

export { Actions as DialogActions };

export interface DialogFooterProps {
  confirmText: string;
  onCancel: () => void;
  /** Without it the confirm submits the form the footer is in. */
  onConfirm?: () => void;
  confirmDisabled?: boolean;
  filesystemNameShown: boolean;
  onToggleFilesystemName: () => void;
}

/** The footer of the naming dialogs: an "Options" menu at the left, Cancel and the confirm at the right. */
export function DialogFooter({
  confirmText,
  onCancel,
  onConfirm,
  confirmDisabled,
  filesystemNameShown,
  onToggleFilesystemName,
}: DialogFooterProps) {
  return (
    <Footer>
      <FilesystemNameToggle shown={filesystemNameShown} onToggle={onToggleFilesystemName} />
      <div className="footer-buttons">
        <Button variant="secondary" onClick={onCancel}>
          Cancel
        </Button>
        <Button
          variant="primary"
          type={onConfirm ? "button" : "submit"}
          disabled={confirmDisabled}
          onClick={onConfirm}
        >
          {confirmText}
        </Button>
      </div>
    </Footer>
  );
}

export interface DialogFormProps {
  children: ReactNode;
  footer?: DialogFooterProps;
}

/** The body of the naming dialogs, with their shared footer. */
export function DialogForm({ children, footer }: DialogFormProps) {
  return (
    <Form>
      {children}
      {footer ? <DialogFooter {...footer} /> : null}
    </Form>
  );
}
