import type { Collection } from "../../../domain/collections";
import { Modal } from "../../../ui/Modal";
import { buildQorvaCollectionFile, transformCollectionForExport } from "../../../utils/exporters";
import { Button } from "../../../ui/Button";
import { DialogForm } from "../../dialogs/DialogForm";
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
        <div>
          <Button variant="link" onClick={exportQorva}>
            Qorva Collection
          </Button>
        </div>
      </DialogForm>
    </Modal>
  );
}
