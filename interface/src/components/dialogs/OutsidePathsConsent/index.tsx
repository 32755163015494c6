import { Modal } from "../../../ui/Modal";
import { PathList } from "./OutsidePathsConsent.styles";

/** Asks whether the back end may read proto files or import paths that lie outside the collection folder. */
export function OutsidePathsConsent({
  paths,
  onAnswer,
}: {
  paths: readonly string[];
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
        These paths lie outside the collection folder. Qorva reads them only if you allow it, once per
        collection and path:
      </p>
      <PathList>
        {paths.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </PathList>
    </Modal>
  );
}
