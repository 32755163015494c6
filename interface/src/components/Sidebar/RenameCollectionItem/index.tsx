/*
 * Renames one request or folder from a dialog that starts with its present names. useNamePair
 * supplies the edited pair, and submit compares it with the item to decide whether there is
 * anything to do and whether the name on disk changes too. A request's draft is saved before the
 * rename is dispatched, and a folder's tab is closed after it. A failure leaves the dialog open.
 */
import { useId, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { renameItemOnDisk, saveRequestToFile } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../store/collections/types";
import { tabsActions } from "../../../store/tabs/slice";
import { Modal } from "../../../ui/Modal";
import { isFolderItem } from "../../../utils/collections";
import { sanitizeName } from "../../../utils/filenames";
import { DialogForm } from "../DialogForm";
import { failureText } from "../failure";
import { FilesystemName } from "../FilesystemName";
import { filenameWithoutExtension, itemFilenameError, itemNameError } from "../name-rules";
import { FOLDER_HELP } from "../NewFolder";
import { useNamePair } from "../use-name-pair";

export interface RenameCollectionItemProps {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}

/**
 * Shown for requests beside the name on disk; folders get FOLDER_HELP in its place.
 */
export const REQUEST_FILE_HELP = (
  <>
    <p>Qorva saves each request as a file in your collection&apos;s folder.</p>
    <p>
      You can choose a file name different from your request&apos;s name or one compatible with filesystem
      rules.
    </p>
  </>
);

/**
 * Compared by exact text with the message that submit gets from failureText, so these strings have
 * to match the rename action's wording; if they drift apart, the user sees two toasts for one
 * failure.
 */
const RENAME_ACTION_FAILURES = new Set(["Failed to rename the file", "Failed to rename the item name"]);

/** Renames a request or folder: its display name and, when asked, its name on disk. */
export function RenameCollectionItem({ collectionUid, item, onClose }: RenameCollectionItemProps) {
  const dispatch = useAppDispatch();
  const id = useId();
  const isFolder = isFolderItem(item);
  // The extension is kept out of the editable name; for requests the field shows ".qor" as a fixed
  // suffix instead.
  const currentFilename = filenameWithoutExtension(item.filename, isFolder);
  const names = useNamePair(item.name, sanitizeName(currentFilename));
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const nameError = itemNameError(names.name);
  const filenameError = itemFilenameError(names.filename);
  // Whatever is not a folder is called a request here, regardless of its protocol.
  const kind = isFolder ? "Folder" : "Request";

  const submit = async (): Promise<void> => {
    setSubmitted(true);
    if (busy || nameError || filenameError) return;
    // Unchanged when both names are the same once made safe: the field starts from the safe form
    // of the current file name, so a raw comparison would take an untouched dialog for a rename.
    const filenameChanged = sanitizeName(names.filename) !== sanitizeName(currentFilename);
    // With nothing to change, no action is dispatched and the dialog stays open. A new display
    // name alone gets past this line, and so does a new file name alone.
    if (names.name === item.name && !filenameChanged) return;
    // Set only after the early returns, which would otherwise leave the dialog blocked, as they
    // never reach the finally block.
    setBusy(true);
    try {
      // Awaited before the rename, so that the draft's changes are written while the request still
      // has its old names. If saving throws, the rename is not attempted.
      if (!isFolder && item.draft) await dispatch(saveRequestToFile(item.uid, collectionUid, true));
      // The newFilename key is there only when the name on disk changes. Renaming "a" to "b" with
      // the file name untouched sends newName alone.
      await dispatch(
        renameItemOnDisk({
          itemUid: item.uid,
          collectionUid,
          newName: names.name,
          ...(filenameChanged ? { newFilename: names.filename } : {}),
        }),
      );
      // Reached only after the rename has succeeded. A folder's tab carries the folder's own uid,
      // so that uid is enough to close it; a request's tab is left open.
      if (isFolder) dispatch(tabsActions.closeTabs({ tabUids: [item.uid] }));
      onClose();
    } catch (error) {
      // The rename action has toasted its own failures already; only the others are shown here.
      const message = failureText(error, "An error occurred while renaming");
      if (!RENAME_ACTION_FAILURES.has(message)) toast.error(message);
    } finally {
      // Lets the user try again after a failure, whether it came from saving the draft or from
      // renaming.
      setBusy(false);
    }
  };

  return (
    <Modal
      size="md"
      title={`Rename ${kind}`}
      hideFooter
      handleCancel={onClose}
      handleConfirm={() => void submit()}
    >
      <DialogForm
        footer={{
          confirmText: "Rename",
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
            label={isFolder ? "Folder Name" : "File Name"}
            help={isFolder ? FOLDER_HELP : REQUEST_FILE_HELP}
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
