/*
 * Shows, read-only, what a request or folder is called in the app and what it is called on disk.
 * Both values come straight from the item, and nothing is loaded or written. The styles cut a long
 * value with an ellipsis, so each value cell repeats its text as a title that can be read on
 * hover.
 */
import type { CollectionItem } from "../../../domain/collections";
import { Help } from "../../../ui/Help";
import { Modal } from "../../../ui/Modal";
import type { TableHeading } from "../../../ui/Table";
import { isFolderItem } from "../../../utils/collections";
import { InfoTable } from "./CollectionItemInfoModal.styles";

export interface CollectionItemInfoModalProps {
  item: CollectionItem;
  onClose: () => void;
}

// The names stand in their rows' headers; the columns are named for assistive technology only.
const HEADINGS: TableHeading[] = [
  { name: "Name", width: "16rem", hiddenLabel: true },
  { name: "Value", hiddenLabel: true },
];

/** The display name and the name on disk of a request or folder. */
export function CollectionItemInfoModal({ item, onClose }: CollectionItemInfoModalProps) {
  // Picks the wording throughout: the table's accessible name, both row headers and the help text.
  const isFolder = isFolderItem(item);
  // An item without a name on disk keeps its second row, with an empty value cell.
  const filename = item.filename ?? "";
  return (
    <Modal size="md" title="Info" hideFooter hideCancel handleCancel={onClose}>
      <InfoTable headers={HEADINGS} ariaLabel={isFolder ? "Folder info" : "Request info"}>
        <tbody role="rowgroup">
          <tr role="row">
            <th scope="row" role="rowheader">
              {isFolder ? "Folder Name" : "Request Name"}:
            </th>
            <td role="cell" title={item.name}>
              {item.name}
            </td>
          </tr>
          <tr role="row">
            <th scope="row" role="rowheader">
              {isFolder ? "Folder Name" : "File Name"}
              <span className="note">(on filesystem)</span>
              <Help>
                {isFolder
                  ? "The name of the folder on your filesystem."
                  : "Qorva saves each request as a file in your collection's folder."}
              </Help>
              :
            </th>
            <td role="cell" title={filename}>
              {filename}
            </td>
          </tr>
        </tbody>
      </InfoTable>
    </Modal>
  );
}
