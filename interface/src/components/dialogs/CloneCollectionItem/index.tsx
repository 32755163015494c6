/*
 * Offers a dialog with a display name and a filename for the copy, both prefilled and both checked
 * while typing. Confirming passes them to a thunk with the uids of the item and its collection;
 * the dialog closes only if that succeeds.
 */
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { cloneItemOnDisk } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { isFolderItem } from "../../../utils/collections";
import { sanitizeName } from "../../../utils/filenames";
import { NamePairDialog } from "../NamePairDialog";
import { itemFilesystemName } from "../name-fields";
import { useNamePair } from "../../../ui/NamePair";
import { failureText } from "../failure";
import { itemFilenameError, itemNameError } from "../name-rules";

export interface CloneCollectionItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}

/** Copies a request or folder next to itself under a new name. */
export function CloneCollectionItem({ collectionUid, item, onClose }: CloneCollectionItemProps) {
  const dispatch = useAppDispatch();
  const isFolder = isFolderItem(item);
  // Only the filename goes through sanitizeName, and the suffix is added afterwards. An item
  // called "Users" starts as "Users copy" in both fields.
  const names = useNamePair(`${item.name} copy`, `${sanitizeName(item.name)} copy`);
  const kind = isFolder ? "Folder" : "Request";

  // Handles its own errors and does not rethrow. After a failure onClose is not reached, so the
  // dialog stays open with the names as typed.
  const clone = async (): Promise<void> => {
    try {
      await dispatch(cloneItemOnDisk(names.name, names.filename, item.uid, collectionUid));
      toast.success("Request cloned!");
      onClose();
    } catch (error) {
      toast.error(failureText(error, "An error occurred while cloning the request"));
    }
  };

  // Both errors are recomputed from the current names on each render.
  return (
    <NamePairDialog
      title={`Clone ${kind}`}
      confirmText="Clone"
      pair={names}
      name={{ label: `${kind} Name`, placeholder: "Enter Item name", error: itemNameError(names.name) }}
      filesystem={{ ...itemFilesystemName(isFolder), error: itemFilenameError(names.filename) }}
      onSubmit={clone}
      onClose={onClose}
    />
  );
}
