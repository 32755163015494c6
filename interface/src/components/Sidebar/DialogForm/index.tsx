/*
 * Wraps a dialog's fields in the shared column and, when a footer is given, adds the Options menu
 * and the two buttons. The component keeps only the dropdown's instance; whether the filesystem
 * name is shown belongs to the caller. Choosing the menu entry calls back to the caller, whose
 * changed flag returns as the entry's new text.
 */
import { IconCaretDown } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { Form } from "./DialogForm.styles";

export interface DialogFormProps {
  children: ReactNode;
  /** The dialog's own footer: an "Options" menu at the left, Cancel and the confirm at the right. */
  footer?: {
    confirmText: string;
    onCancel: () => void;
    onConfirm: () => void;
    /**
     * Decides the wording of the menu entry: true offers to hide the name, false to show it.
     */
    filesystemNameShown: boolean;
    onToggleFilesystemName: () => void;
  };
}

/** The body of the sidebar's naming dialogs, with their shared footer. */
export function DialogForm({ children, footer }: DialogFormProps) {
  // Null until the dropdown hands over its instance through onCreate; the menu entry needs it to
  // close the menu after a choice.
  const [menu, setMenu] = useState<DropdownInstance | null>(null);
  return (
    <Form>
      {children}
      {footer ? (
        <div className="footer">
          <Dropdown
            onCreate={setMenu}
            placement="bottom-start"
            role="menu"
            aria-label="Options"
            icon={
              <button type="button" className="link-button">
                Options <IconCaretDown size={14} aria-hidden="true" />
              </button>
            }
          >
            <button
              type="button"
              role="menuitem"
              className="dropdown-item"
              onClick={() => {
                menu?.hide();
                footer.onToggleFilesystemName();
              }}
            >
              {footer.filesystemNameShown ? "Hide Filesystem Name" : "Show Filesystem Name"}
            </button>
          </Dropdown>
          <div className="footer-buttons">
            <button type="button" className="btn btn-md btn-close" onClick={footer.onCancel}>
              Cancel
            </button>
            <button type="button" className="btn btn-md btn-secondary" onClick={footer.onConfirm}>
              {footer.confirmText}
            </button>
          </div>
        </div>
      ) : null}
    </Form>
  );
}
