import type { Collection } from "../../../store/collections/types";
import { Modal } from "../../../ui/Modal";
import { buildQorvaCollectionFile, transformCollectionForExport } from "../../../utils/exporters";
import { DialogForm } from "../DialogForm";
import { saveAsDownload } from "../downloads";

export interface ExportCollectionModalProps {
  collection: Collection;
  onClose: () => void;
}

/**
 * Saves the collection as a download, as far as it is loaded at the click. The Postman formats
 * arrive with their exporters.
 */
export function ExportCollectionModal({ collection, onClose }: ExportCollectionModalProps) {
  const exportQorva = (): void => {
    const record = transformCollectionForExport(structuredClone(collection));
    saveAsDownload(buildQorvaCollectionFile(record));
    onClose();
  };
  return (
    <Modal size="sm" title="Export Collection" hideFooter handleCancel={onClose} handleConfirm={onClose}>
      <DialogForm>
        <button type="button" className="link-button" onClick={exportQorva}>
          Qorva Collection
        </button>
      </DialogForm>
    </Modal>
  );
}
