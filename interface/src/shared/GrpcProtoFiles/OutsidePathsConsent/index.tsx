import { Modal } from "../../../ui/Modal";
import type { OutsidePathsQuestion } from "../use-proto-file-management";
import { PathList } from "./OutsidePathsConsent.styles";

/** Asks whether the back end may read proto files or import paths that lie outside the collection folder. */
export function OutsidePathsConsent({ question }: { question: OutsidePathsQuestion | null }) {
  if (!question) return null;
  return (
    <Modal
      size="md"
      title="Read files outside the collection?"
      confirmText="Allow"
      cancelText="Cancel"
      handleConfirm={() => question.answer(true)}
      handleCancel={() => question.answer(false)}
      dataTestId="outside-paths-consent"
    >
      <p>
        These paths lie outside the collection folder. Qorva reads them only if you allow it, once per
        collection and path:
      </p>
      <PathList>
        {question.paths.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </PathList>
    </Modal>
  );
}
