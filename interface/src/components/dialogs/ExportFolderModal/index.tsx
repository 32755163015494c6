/*
 * Offers a folder for download in one of four forms, taken from a fixed table of labels and export
 * functions. The table entries take a folder and its collection; the dialog binds both into
 * functions without arguments and hands them to the choice list, together with the close callback.
 * The notes about the Postman export are worked out from the folder's items and root on each
 * render.
 */
import { cloneDeep } from "lodash-es";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { DownloadFile } from "../../../utils/exporters";
import { Modal } from "../../../ui/Modal";
import {
  exportFolderToPostman,
  exportFolderToQorva,
  exportPostmanEnvironments,
  postmanExportNotes,
} from "../../../utils/exporters";
import { ExportChoiceList } from "../export-choice-list";
import { PostmanExportNote } from "../PostmanExportNote";

export interface ExportFolderModalProps {
  folder: CollectionItem;
  parentCollection: Collection;
  onClose: () => void;
}

type FolderExport = (folder: CollectionItem, collection: Collection) => DownloadFile[];

const CHOICES: { label: string; run: FolderExport }[] = [
  { label: "Qorva Collection", run: exportFolderToQorva },
  { label: "Postman Collection", run: exportFolderToPostman },
  {
    label: "Postman Collection + Environment(s)",
    // The files of both exporters are joined into one list, the folder's first. The environments
    // belong to the parent collection, so they are not narrowed to the folder.
    run: (folder, collection) => [
      ...exportFolderToPostman(folder, collection),
      ...exportPostmanEnvironments(collection.environments, collection.name),
    ],
  },
  {
    label: "Postman Environment(s) Only",
    run: (_folder, collection) => exportPostmanEnvironments(collection.environments, collection.name),
  },
];

/** Saves one folder, as a collection of its own, in the program's format or Postman's. */
export function ExportFolderModal({ folder, parentCollection, onClose }: ExportFolderModalProps) {
  // The exports work on copies: nothing they clean up may reach the folder in the store.
  const choices = CHOICES.map(({ label, run }) => ({
    label,
    // Cloning inside the function puts the deep copy off until a choice is run, and gives each run
    // a copy of its own.
    run: () => run(cloneDeep(folder), cloneDeep(parentCollection)),
  }));
  return (
    <Modal size="sm" title="Export Folder" hideFooter handleCancel={onClose} handleConfirm={onClose}>
      <ExportChoiceList choices={choices} kind="folder" name={folder.name} onDone={onClose} />
      <PostmanExportNote notes={postmanExportNotes(folder.items, folder.root, "folder")} />
    </Modal>
  );
}
