/*
 * Asks the user to confirm before cookies are removed. Two exported dialogs, one for a whole
 * domain and one for a single cookie, supply the wording and pass their callbacks to a shared
 * private dialog. Nothing is deleted here: the caller's callback does the work.
 */
import { IconAlertTriangle } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { ConfirmBox } from "./Cookies.styles";

interface HoldOnProps {
  title: string;
  /**
   * A node and not a string, so the callers can set the domain or cookie name in bold.
   */
  question: ReactNode;
  confirmText: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** A confirmation with a warning, a question, "Close" and a danger button that acts and closes at once. */
function HoldOnModal({ title, question, confirmText, onClose, onConfirm }: HoldOnProps) {
  return (
    <Modal size="sm" title={title} hideFooter handleCancel={onClose}>
      <ConfirmBox>
        <div className="hold-on">
          <IconAlertTriangle size={32} stroke={1.5} aria-hidden="true" />
          <h3>Hold on..</h3>
        </div>
        <p className="question">{question}</p>
        <div className="buttons">
          <Button onClick={onClose}>Close</Button>
          <Button
            variant="danger"
            onClick={() => {
              // The action runs first and its result is not awaited, so the dialog closes while a
              // request may still be under way. If the callback throws at once, `onClose` is not
              // reached and the dialog stays.
              onConfirm();
              onClose();
            }}
          >
            {confirmText}
          </Button>
        </div>
      </ConfirmBox>
    </Modal>
  );
}

export function ClearDomainCookiesModal({
  onClose,
  domain,
  onClear,
}: {
  onClose: () => void;
  domain: string;
  onClear: () => void;
}) {
  return (
    <HoldOnModal
      title="Clear Domain Cookies"
      question={
        <>
          Are you sure you want to clear all cookies for the domain <strong>{domain}</strong>?
        </>
      }
      confirmText="Clear All"
      onClose={onClose}
      onConfirm={onClear}
    />
  );
}

/**
 * The name is only displayed; which cookie goes is decided by the caller's `onDelete`.
 */
export function DeleteCookieModal({
  onClose,
  cookieName,
  onDelete,
}: {
  onClose: () => void;
  cookieName: string;
  onDelete: () => void;
}) {
  return (
    <HoldOnModal
      title="Delete Cookie"
      question={
        <>
          Are you sure you want to delete the cookie <strong>{cookieName}</strong>?
        </>
      }
      confirmText="Delete"
      onClose={onClose}
      onConfirm={onDelete}
    />
  );
}
