/*
 * Wires the shared naming dialog to folder creation. The name pair lives here, its two errors are
 * recomputed on each render, and the dialog calls create only while both are null. Success closes
 * the dialog; a failure becomes a toast.
 */
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { createFolderOnDisk } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { failureText } from "../failure";
import { NamePairDialog } from "../NamePairDialog";
import { FOLDER_ON_DISK } from "../name-fields";
import { useNamePair } from "../../../ui/NamePair";
import { newFolderFilenameError, newFolderNameError } from "../name-rules";

export interface NewFolderProps {
  collectionUid: string;
  /** The parent folder; none for the collection root. */
  item?: CollectionItem;
  onClose: () => void;
}

/** Creates a folder at the collection root or inside a folder. */
export function NewFolder({ collectionUid, item, onClose }: NewFolderProps) {
  const dispatch = useAppDispatch();
  const names = useNamePair("", "");

  const create = async (): Promise<void> => {
    try {
      // Without a parent item the uid is null, which stands for the collection root.
      await dispatch(createFolderOnDisk(names.name, names.filename, collectionUid, item?.uid ?? null));
      toast.success("New folder created!");
      // Reached only when the dispatch did not fail, so a refused folder leaves the dialog open
      // with the typed names in place.
      onClose();
    } catch (error) {
      // The failure is handled here because NamePairDialog does not catch what onSubmit rejects
      // with.
      toast.error(failureText(error, "An error occurred while adding the folder"));
    }
  };

  return (
    <NamePairDialog
      title="New Folder"
      confirmText="Create"
      pair={names}
      name={{ label: "Folder Name", error: newFolderNameError(names.name) }}
      filesystem={{ ...FOLDER_ON_DISK, error: newFolderFilenameError(names.filename, !item) }}
      onSubmit={create}
      onClose={onClose}
    />
  );
}
