/*
 * Edits a collection's name in a small form and saves it through a store thunk. The name being
 * typed and the submitted flag are local state. The name is checked on every render, but the
 * message is held back until the first confirm. After a confirm the dialog closes only once the
 * thunk has resolved, so a failed rename leaves the typed text in place for another try.
 */
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectCollection } from "../../../store/collections/selectors";
import { renameCollectionOnDisk } from "../../../store/collections/thunks/collections";
import { Modal } from "../../../ui/Modal";
import { FormField, TextInput } from "../../../ui/FormField";
import { DialogForm } from "../DialogForm";
import { failureText } from "../failure";
import { renamedCollectionNameError } from "../name-rules";

export interface RenameCollectionModalProps {
  collectionUid: string;
  onClose: () => void;
}

/** Changes the name a collection shows; its folder on disk keeps its name. */
export function RenameCollectionModal({ collectionUid, onClose }: RenameCollectionModalProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => selectCollection(state, collectionUid));
  // Read once, at mount: a later change in the store does not overwrite what is being typed.
  const [name, setName] = useState(collection?.name ?? "");
  // Never reset, so after the first confirm the error follows each keystroke.
  const [submitted, setSubmitted] = useState(false);
  const error = renamedCollectionNameError(name);

  const submit = async (): Promise<void> => {
    setSubmitted(true);
    // The flag is already set here, so the dialog stays open with its message now visible.
    if (error) return;
    try {
      await dispatch(renameCollectionOnDisk(name, collectionUid));
      toast.success("Collection renamed!");
      onClose();
    } catch (failure) {
      toast.error(failureText(failure, "An error occurred while renaming the collection"));
    }
  };

  return (
    <Modal
      size="sm"
      title="Rename Collection"
      confirmText="Rename"
      handleCancel={onClose}
      handleConfirm={() => void submit()}
    >
      <DialogForm>
        <FormField label="Name" error={submitted ? error : null}>
          {(control) => (
            <TextInput
              {...control}
              autoFocus
              autoComplete="off"
              spellCheck={false}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          )}
        </FormField>
      </DialogForm>
    </Modal>
  );
}
