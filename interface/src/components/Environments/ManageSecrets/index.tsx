/*
 * Shows a fixed help text about secrets in a small dialog, with a link to the documentation. It
 * keeps no state, so closing is left entirely to the parent through `onClose`.
 */
import { Modal } from "../../../ui/Modal";
import { LINKS } from "../../../utils/links";
import { StyledSecrets } from "./ManageSecrets.styles";

/** What secrets are and where the documentation tells how to keep them. */
export function ManageSecrets({ onClose }: { onClose: () => void }) {
  // There is nothing to submit, so confirming and cancelling both simply close.
  return (
    <Modal size="sm" title="Manage Secrets" hideFooter handleConfirm={onClose} handleCancel={onClose}>
      <StyledSecrets>
        <p>In any collection, there are secrets that need to be managed.</p>
        <p>These secrets can be anything such as API keys, passwords, or tokens.</p>
        <p>Qorva offers three approaches to manage secrets in collections.</p>
        <p>
          Read more about it in our{" "}
          <a href={LINKS.documentation} target="_blank" rel="noreferrer">
            docs
          </a>
          .
        </p>
      </StyledSecrets>
    </Modal>
  );
}
