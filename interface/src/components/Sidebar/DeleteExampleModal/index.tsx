/*
 * Asks for confirmation, then removes a saved example in two steps: the store drops it from the
 * request, and the request is then saved to its file.
 */
import type { ResponseExample } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { saveRequestToFile } from "../../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Modal } from "../../../ui/Modal";

export interface DeleteExampleModalProps {
  example: ResponseExample;
  item: CollectionItem;
  /**
   * The uid is enough, because both the removal and the save address the request by uid.
   */
  collection: Pick<Collection, "uid">;
  onClose: () => void;
}

/** Asks before deleting a saved response example, then writes the request without it. */
export function DeleteExampleModal({ example, item, collection, onClose }: DeleteExampleModalProps) {
  const dispatch = useAppDispatch();
  const confirm = (): void => {
    const ref = { itemUid: item.uid, collectionUid: collection.uid };
    // Must come before the save, which receives uids and not the changed request.
    dispatch(collectionsActions.deleteResponseExample({ ...ref, exampleUid: example.uid ?? "" }));
    // The save toasts its own success and failure.
    dispatch(saveRequestToFile(item.uid, collection.uid)).catch(() => undefined);
    // Closes without waiting for the save, so a failure is reported after the modal is gone.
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
