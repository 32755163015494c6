/*
 * Confirms the deletion of one saved example and starts it. The dialog closes at once, without
 * waiting for the write.
 */
import type { ResponseExample } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { deleteResponseExampleOnDisk } from "../../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Modal } from "../../../ui/Modal";

export interface DeleteExampleModalProps {
  example: ResponseExample;
  item: CollectionItem;
  /**
   * Only the uid is needed, so a caller can pass a whole collection or just an object with its
   * uid.
   */
  collection: Pick<Collection, "uid">;
  onClose: () => void;
}

/** Asks before deleting a saved response example, then writes only its removal. */
export function DeleteExampleModal({ example, item, collection, onClose }: DeleteExampleModalProps) {
  const dispatch = useAppDispatch();
  // The rejection is swallowed only to keep it from surfacing as unhandled.
  const confirm = (): void => {
    // The write toasts its own failure.
    dispatch(deleteResponseExampleOnDisk(item.uid, collection.uid, example.uid ?? "")).catch(() => undefined);
    // Runs whether or not the write will succeed.
    onClose();
  };
  return (
    <Modal
      size="sm"
      title="Delete Example"
      confirmText="Delete"
      confirmVariant="danger"
      handleCancel={onClose}
      handleConfirm={confirm}
    >
      Are you sure you want to delete the example <strong>{example.name}</strong>?
    </Modal>
  );
}
