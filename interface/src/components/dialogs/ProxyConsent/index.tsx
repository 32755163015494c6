/*
 * Shows the proxy address with an Allow and a Cancel button and hands the choice to its caller as
 * one boolean. It holds no state of its own.
 */
import { Modal } from "../../../ui/Modal";
import { Address } from "./ProxyConsent.styles";

/** Asks whether the requests of a collection may go through the proxy its settings name. */
export function ProxyConsent({
  address,
  onAnswer,
}: {
  address: string;
  /**
   * Gets true from Allow and false from Cancel; closing the dialog and keeping the answer are the
   * caller's work.
   */
  onAnswer: (allowed: boolean) => void;
}) {
  return (
    <Modal
      size="md"
      title="Send through the collection's proxy?"
      confirmText="Allow"
      cancelText="Cancel"
      handleConfirm={() => onAnswer(true)}
      handleCancel={() => onAnswer(false)}
      dataTestId="proxy-consent"
    >
      <p>
        This collection&apos;s settings send its requests through a proxy, which then receives each request
        with its headers and tokens:
      </p>
      <Address>{address}</Address>
      <p>
        Qorva sends through it only if you allow it. Your answer is kept for this collection until you
        withdraw it in its Proxy settings.
      </p>
    </Modal>
  );
}
