/*
 * Confirms and carries out the deletion of a request or folder, then closes the tabs that belonged
 * to it. The dialog itself goes away at the confirm, while the deletion is still running, so a
 * failure is reported by toast.
 */
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { deleteItemOnDisk } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { Modal } from "../../../ui/Modal";
import { getItemUids, isFolderItem } from "../../../utils/collections";
import { failureText } from "../failure";

export interface DeleteCollectionItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}

/** Asks before deleting a request or a folder with everything in it. */
export function DeleteCollectionItem({ collectionUid, item, onClose }: DeleteCollectionItemProps) {
  const dispatch = useAppDispatch();
  const isFolder = isFolderItem(item);

  const confirm = (): void => {
    // The tabs of what is gone close once the back end has deleted it; a failure leaves them open.
    const tabUids = isFolder ? [...getItemUids(item.items ?? []), item.uid] : [item.uid];
    // The uids were gathered before this call, while the item still lists what it contains. For a
    // folder they cover its contents and the folder's own tab.
    dispatch(deleteItemOnDisk(item.uid, collectionUid)).then(
      () => dispatch(tabsActions.closeTabs({ tabUids })),
      (error: unknown) => {
        console.error(error);
        const reason = failureText(error, "the back end gave no reason");
        // Names the item and its path, because the dialog that showed which item was meant has
        // closed by now.
        toast.error(`Could not delete "${item.name}" (${item.pathname ?? "no path"}): ${reason}`);
      },
    );
    // Does not wait for the deletion; both handlers above run later.
    onClose();
  };

  return (
    <Modal
      size="sm"
      title={`Delete ${isFolder ? "Folder" : "Request"}`}
      confirmText="Delete"
      confirmVariant="danger"
      handleCancel={onClose}
      handleConfirm={confirm}
    >
      Are you sure you want to delete <strong>{item.name}</strong> ?
    </Modal>
  );
}
