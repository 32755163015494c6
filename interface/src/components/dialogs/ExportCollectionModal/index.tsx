/*
 * Offers a collection in its own format or as Postman files. Each choice is a function from the
 * collection to a list of files, which the shared choice list runs and saves; when it is done, the
 * dialog closes. The note below the list is worked out from the collection's items and root.
 */
import { cloneDeep } from "lodash-es";
import type { Collection } from "../../../domain/collections";
import type { DownloadFile } from "../../../utils/exporters";
import { Modal } from "../../../ui/Modal";
import {
  exportPostmanCollection,
  exportPostmanEnvironments,
  postmanExportNotes,
  exportQorvaCollection,
  transformCollectionForExport,
} from "../../../utils/exporters";
import { ExportChoiceList } from "../export-choice-list";
import { PostmanExportNote } from "../PostmanExportNote";

export interface ExportCollectionModalProps {
  collection: Collection;
  onClose: () => void;
}

/**
 * Returns a list because one choice can produce several files.
 */
type CollectionExport = (collection: Collection) => DownloadFile[];

const CHOICES: { label: string; run: CollectionExport }[] = [
  {
    label: "Qorva Collection",
    // The collection is first transformed for export, then turned into files.
    run: (collection) => exportQorvaCollection(transformCollectionForExport(collection)),
  },
  { label: "Postman Collection", run: exportPostmanCollection },
  {
    label: "Postman Collection + Environment(s)",
    // The collection file comes first, so its save dialog is also the first to appear.
    run: (collection) => [
      ...exportPostmanCollection(collection),
      ...exportPostmanEnvironments(collection.environments, collection.name),
    ],
  },
  {
    label: "Postman Environment(s) Only",
    run: (collection) => exportPostmanEnvironments(collection.environments, collection.name),
  },
];

/** Saves the collection where the user chooses, as far as it is loaded at the click. */
export function ExportCollectionModal({ collection, onClose }: ExportCollectionModalProps) {
  // The copy is made inside the function, at the click. Each run gets its own deep copy, so an
  // exporter that changes its input cannot alter the collection held by the app.
  const choices = CHOICES.map(({ label, run }) => ({ label, run: () => run(cloneDeep(collection)) }));
  return (
    <Modal size="sm" title="Export Collection" hideFooter handleCancel={onClose} handleConfirm={onClose}>
      <ExportChoiceList choices={choices} kind="collection" name={collection.name} onDone={onClose} />
      <PostmanExportNote notes={postmanExportNotes(collection.items, collection.root, "collection")} />
    </Modal>
  );
}
