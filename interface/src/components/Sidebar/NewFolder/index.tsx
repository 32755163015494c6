/*
 * Asks for a folder's name and creates the folder through the store, closing the dialog only once
 * that has succeeded. useNamePair holds the display name and the name on disk; both are checked on
 * every render, but their errors show only after a first attempt to submit. The Create button and
 * the modal's own confirm both run submit. A failure becomes a toast and leaves the dialog with
 * its input in place.
 */
import { useId, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { createFolderOnDisk } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../store/collections/types";
import { Modal } from "../../../ui/Modal";
import { failureText } from "../failure";
import { DialogForm } from "../DialogForm";
import { FilesystemName } from "../FilesystemName";
import { newFolderFilenameError, newFolderNameError } from "../name-rules";
import { useNamePair } from "../use-name-pair";

export interface NewFolderProps {
  collectionUid: string;
  /** The parent folder; none for the collection root. */
  item?: CollectionItem;
  onClose: () => void;
}

/**
 * Exported because the rename dialog shows the same help when its item is a folder.
 */
export const FOLDER_HELP =
  "You can choose to save the folder as a different name on your file system versus what is displayed in the app.";

/** Creates a folder at the collection root or inside a folder. */
export function NewFolder({ collectionUid, item, onClose }: NewFolderProps) {
  const dispatch = useAppDispatch();
  const id = useId();
  const names = useNamePair("", "");
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const nameError = newFolderNameError(names.name);
  // The second argument is true when there is no parent folder, since names can be reserved at the
  // collection root, as "environments" is.
  const filenameError = newFolderFilenameError(names.filename, !item);

  const submit = async (): Promise<void> => {
    // Set before the checks, so that a refused attempt is what makes the error texts appear.
    setSubmitted(true);
    // A confirm that comes while a creation is still running is dropped here, as is one with an
    // invalid name.
    if (busy || nameError || filenameError) return;
    setBusy(true);
    try {
      // Without a parent folder null is passed, which stands for the collection root.
      await dispatch(createFolderOnDisk(names.name, names.filename, collectionUid, item?.uid ?? null));
      toast.success("New folder created!");
      onClose();
    } catch (error) {
      toast.error(failureText(error, "An error occurred while adding the folder"));
    } finally {
      // Runs after a failure too; otherwise busy would stay set and Create would do nothing on the
      // next try.
      setBusy(false);
    }
  };

  return (
    <Modal size="md" title="New Folder" hideFooter handleCancel={onClose} handleConfirm={() => void submit()}>
      <DialogForm
        footer={{
          confirmText: "Create",
          onCancel: onClose,
          onConfirm: () => void submit(),
          filesystemNameShown: names.filesystemShown,
          onToggleFilesystemName: names.toggleShown,
        }}
      >
        <div>
          <label className="field-label" htmlFor={id}>
            Folder Name
          </label>
          <input
            id={id}
            className="textbox"
            type="text"
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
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
            label="Folder Name"
            help={FOLDER_HELP}
            value={names.filename}
            onChange={names.setFilename}
            editing={names.editingFilename}
            onToggleEditing={names.toggleEditing}
            placeholder="Folder Name"
            iconType="folder"
            error={submitted ? filenameError : null}
          />
        ) : null}
      </DialogForm>
    </Modal>
  );
}
