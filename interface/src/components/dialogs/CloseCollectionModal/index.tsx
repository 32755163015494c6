/*
 * Looks up the collection, gathers its items with unsaved changes and adapts the confirmation to
 * what it finds. Confirming dispatches the close thunk and reports the outcome as a toast; nothing
 * is saved on the way, so the warning is the user's chance to cancel first.
 */
import { IconFiles } from "@tabler/icons-react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectCollection } from "../../../store/collections/selectors";
import { closeCollection } from "../../../store/collections/thunks/collections";
import { Modal } from "../../../ui/Modal";
import { flattenItems, hasRequestChanges } from "../../../utils/collections";
import { Body } from "./CloseCollectionModal.styles";

export interface CloseCollectionModalProps {
  collectionUid: string;
  onClose: () => void;
}

/** Asks before closing a collection, and names the requests whose unsaved changes would be lost. */
export function CloseCollectionModal({ collectionUid, onClose }: CloseCollectionModalProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => selectCollection(state, collectionUid));
  // Renders nothing once the collection is gone from the store, which closing it may cause while
  // this dialog is still mounted.
  if (!collection) return null;
  // The tree is flattened first so that requests inside folders are checked too. Computed on each
  // render, the list follows changes in the store.
  const unsaved = flattenItems(collection.items).filter((item) => hasRequestChanges(item));

  const confirm = (): void => {
    // The two handlers are alternatives: the second runs only when closing itself fails, not when
    // the success handler throws. On failure onClose is not called, so the dialog stays open.
    dispatch(closeCollection(collectionUid)).then(
      () => {
        toast.success("Collection closed");
        onClose();
      },
      (error: unknown) => {
        console.error(error);
        toast.error("An error occurred while closing the collection");
      },
    );
  };

  // With no unsaved items the button is a primary "Close" and the warning is absent. With 2 it
  // becomes a danger "Close without saving", and the warning starts "2 requests have" and lists
  // both names.
  return (
    <Modal
      size="sm"
      title="Close Collection"
      confirmText={unsaved.length > 0 ? "Close without saving" : "Close"}
      confirmVariant={unsaved.length > 0 ? "danger" : "primary"}
      handleCancel={onClose}
      handleConfirm={confirm}
    >
      <Body>
        <div className="title">
          <IconFiles size={18} stroke={1.5} aria-hidden="true" />
          <strong>{collection.name}</strong>
        </div>
        <div className="path">{collection.pathname}</div>
        <div>
          Are you sure you want to close collection <strong>{collection.name}</strong> in Qorva?
        </div>
        <div>
          It will still be available in the file system at the above location and can be re-opened later.
        </div>
        {unsaved.length > 0 ? (
          <div className="warning" role="alert">
            {unsaved.length === 1 ? "1 request has" : `${unsaved.length} requests have`} unsaved changes,
            which closing discards. Save them first to keep them:
            <ul>
              {unsaved.map((item) => (
                <li key={item.uid}>{item.name}</li>
              ))}
            </ul>
          </div>
        ) : null}
      </Body>
    </Modal>
  );
}
