/*
 * Lists the requested paths and reports the user's choice as a boolean, keeping no state: closing
 * the dialog and remembering the answer fall to the owner of `onAnswer`.
 */
import { Modal } from "../../../ui/Modal";
import { PathList } from "./OutsidePathsConsent.styles";

/** Asks whether the back end may read files (bodies, certificates, protos) that lie outside the collection folder. */
export function OutsidePathsConsent({
  paths,
  onAnswer,
}: {
  /**
   * Each path doubles as its React key, so the list should hold no duplicates.
   */
  paths: readonly string[];
  /**
   * Receives true only from Allow; cancelling gives false.
   */
  onAnswer: (allowed: boolean) => void;
}) {
  return (
    <Modal
      size="md"
      title="Read files outside the collection?"
      confirmText="Allow"
      cancelText="Cancel"
      handleConfirm={() => onAnswer(true)}
      handleCancel={() => onAnswer(false)}
      dataTestId="outside-paths-consent"
    >
      <p>
        This collection wants to read these paths, which lie outside its folder. Qorva reads them only if you
        allow it:
      </p>
      <PathList>
        {paths.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </PathList>
      <p>Your answer is kept for this collection until you withdraw it in its Security settings.</p>
    </Modal>
  );
}
