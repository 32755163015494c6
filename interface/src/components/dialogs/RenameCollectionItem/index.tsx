import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { renameItemOnDisk, saveRequestToFile } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { isFolderItem } from "../../../utils/collections";
import { sanitizeName } from "../../../utils/filenames";
import { NamePairDialog } from "../NamePairDialog";
import { itemFilesystemName } from "../name-fields";
import { useNamePair } from "../../../ui/NamePair";
import { failureText } from "../failure";
import { filenameWithoutExtension, itemFilenameError, itemNameError } from "../name-rules";

export interface RenameCollectionItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}

const RENAME_ACTION_FAILURES = new Set(["Failed to rename the file", "Failed to rename the item name"]);

/** Renames a request or folder: its display name and, when asked, its name on disk. */
export function RenameCollectionItem({ collectionUid, item, onClose }: RenameCollectionItemProps) {
  const dispatch = useAppDispatch();
  const isFolder = isFolderItem(item);
  const currentFilename = filenameWithoutExtension(item.filename, isFolder);
  const names = useNamePair(item.name, sanitizeName(currentFilename));
  const kind = isFolder ? "Folder" : "Request";

  const rename = async (): Promise<void> => {
    // Unchanged when both names are the same once made safe: the field starts from the safe form
    // of the current file name, so a raw comparison would take an untouched dialog for a rename.
    const filenameChanged = sanitizeName(names.filename) !== sanitizeName(currentFilename);
    if (names.name === item.name && !filenameChanged) return;
    try {
      if (!isFolder && item.draft) await dispatch(saveRequestToFile(item.uid, collectionUid, true));
      await dispatch(
        renameItemOnDisk({
          itemUid: item.uid,
          collectionUid,
          newName: names.name,
          ...(filenameChanged ? { newFilename: names.filename } : {}),
        }),
      );
      if (isFolder) dispatch(tabsActions.closeTabs({ tabUids: [item.uid] }));
      onClose();
    } catch (error) {
      // The rename action has toasted its own failures already; only the others are shown here.
      const message = failureText(error, "An error occurred while renaming");
      if (!RENAME_ACTION_FAILURES.has(message)) toast.error(message);
    }
  };

  return (
    <NamePairDialog
      title={`Rename ${kind}`}
      confirmText="Rename"
      pair={names}
      name={{ label: `${kind} Name`, error: itemNameError(names.name) }}
      filesystem={{ ...itemFilesystemName(isFolder), error: itemFilenameError(names.filename) }}
      onSubmit={rename}
      onClose={onClose}
    />
  );
}
