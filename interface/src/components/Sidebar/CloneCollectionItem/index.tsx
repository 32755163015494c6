/*
 * Shows a modal that asks for the name of a copy and its name on disk, then dispatches the thunk
 * that clones the item. Both names live in one name pair and are checked on every render. A name
 * error stops the submit; a successful clone closes the dialog, while a failed one leaves it open
 * with an error toast.
 */
import { useId, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { cloneItemOnDisk } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../store/collections/types";
import { Modal } from "../../../ui/Modal";
import { isFolderItem } from "../../../utils/collections";
import { sanitizeName } from "../../../utils/filenames";
import { DialogForm } from "../DialogForm";
import { failureText } from "../failure";
import { FilesystemName } from "../FilesystemName";
import { itemFilenameError, itemNameError } from "../name-rules";
import { FOLDER_HELP } from "../NewFolder";
import { REQUEST_FILE_HELP } from "../RenameCollectionItem";
import { useNamePair } from "../use-name-pair";

export interface CloneCollectionItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}

/** Copies a request or folder next to itself under a new name. */
export function CloneCollectionItem({ collectionUid, item, onClose }: CloneCollectionItemProps) {
  const dispatch = useAppDispatch();
  const id = useId();
  const isFolder = isFolderItem(item);
  // An item named "Login" starts out as "Login copy" in both fields. The sanitizer sees only the
  // item's own name, and the suffix is added afterwards.
  const names = useNamePair(`${item.name} copy`, `${sanitizeName(item.name)} copy`);
  // Keeps the error texts hidden until the first attempt to submit; from then on they follow each
  // edit.
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const nameError = itemNameError(names.name);
  const filenameError = itemFilenameError(names.filename);
  const kind = isFolder ? "Folder" : "Request";

  // Reached from both the modal's confirm handler and the form's own footer button, so the guards
  // have to sit in here and not on a button.
  const submit = async (): Promise<void> => {
    setSubmitted(true);
    // Comes after setSubmitted so that a refused attempt still reveals the errors. The busy check
    // drops a second confirm while a clone is running.
    if (busy || nameError || filenameError) return;
    setBusy(true);
    try {
      // Awaited so that a rejection lands in the catch below and skips both the success toast and
      // onClose.
      await dispatch(cloneItemOnDisk(names.name, names.filename, item.uid, collectionUid));
      toast.success("Request cloned!");
      onClose();
    } catch (error) {
      toast.error(failureText(error, "An error occurred while cloning the request"));
    } finally {
      // Runs after a failure too; otherwise the dialog would stay open but refuse every further
      // attempt.
      setBusy(false);
    }
  };

  return (
    <Modal
      size="md"
      title={`Clone ${kind}`}
      hideFooter
      handleCancel={onClose}
      handleConfirm={() => void submit()}
    >
      <DialogForm
        footer={{
          confirmText: "Clone",
          onCancel: onClose,
          onConfirm: () => void submit(),
          filesystemNameShown: names.filesystemShown,
          onToggleFilesystemName: names.toggleShown,
        }}
      >
        <div>
          <label className="field-label" htmlFor={id}>
            {kind} Name
          </label>
          <input
            id={id}
            className="textbox"
            type="text"
            placeholder="Enter Item name"
            autoFocus
            autoComplete="off"
            spellCheck={false}
            value={names.name}
            onChange={(event) => names.setName(event.target.value)}
          />
          {submitted && nameError ? (
            <div className="error" role="alert">
              {nameError}
            </div>
          ) : null}
        </div>
        {names.filesystemShown ? (
          <FilesystemName
            label={isFolder ? "Folder Name" : "File Name"}
            help={isFolder ? FOLDER_HELP : REQUEST_FILE_HELP}
            helpWidth={300}
            value={names.filename}
            onChange={names.setFilename}
            editing={names.editingFilename}
            onToggleEditing={names.toggleEditing}
            suffix={isFolder ? undefined : ".qor"}
            placeholder={isFolder ? "Folder Name" : "File Name"}
            iconType={isFolder ? "folder" : "file"}
            error={submitted ? filenameError : null}
          />
        ) : null}
      </DialogForm>
    </Modal>
  );
}
