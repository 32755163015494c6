/*
 * Shows an item's display name and its name on disk in a read-only modal, with headings worded for
 * a folder or a request. It keeps no state and draws just the item it is given.
 */
import type { CollectionItem } from "../../../domain/collections";
import { Help } from "../../../ui/Help";
import { Modal } from "../../../ui/Modal";
import { isFolderItem } from "../../../utils/collections";
import { InfoTable } from "./CollectionItemInfoModal.styles";

export interface CollectionItemInfoModalProps {
  item: CollectionItem;
  /**
   * The owner must remove the modal when this is called; nothing in here hides it.
   */
  onClose: () => void;
}

/** The display name and the name on disk of a request or folder. */
export function CollectionItemInfoModal({ item, onClose }: CollectionItemInfoModalProps) {
  const isFolder = isFolderItem(item);
  // An item without a filename gets an empty cell, with no fallback to the display name.
  const filename = item.filename ?? "";
  return (
    <Modal size="md" title="Info" hideFooter hideCancel handleCancel={onClose}>
      <InfoTable>
        <tbody>
          <tr>
            <th scope="row">{isFolder ? "Folder Name" : "Request Name"}:</th>
            <td title={item.name}>{item.name}</td>
          </tr>
          <tr>
            <th scope="row">
              {isFolder ? "Folder Name" : "File Name"}
              <span className="note">(on filesystem)</span>
              <Help>
                {isFolder
                  ? "The name of the folder on your filesystem."
                  : "Qorva saves each request as a file in your collection's folder."}
              </Help>
              :
            </th>
            <td title={filename}>{filename}</td>
          </tr>
        </tbody>
      </InfoTable>
    </Modal>
  );
}
