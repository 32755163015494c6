/*
 * Asks for a collection's name, location and folder name in a modal and hands all three to the
 * caller's onSubmit. The two names come from one name pair, and the location is local state filled
 * by typing or by the directory picker. A submit first has to pass the name rules, then a check
 * that the location is an existing directory, and only then reaches the caller. The form does not
 * close itself after a success: onClose is wired to cancelling alone, so the caller has to close
 * it.
 */
import { IconArrowBackUp, IconPencil } from "@tabler/icons-react";
import { useId, useState } from "react";
import { useAppDispatch } from "../../../store";
import { browseForDirectory } from "../../../store/collections/thunks/collections";
import { Help } from "../../../ui/Help";
import { Modal } from "../../../ui/Modal";
import { PathDisplay } from "../../../ui/PathDisplay";
import { isExistingDirectory } from "../asks";
import { DialogForm } from "../DialogForm";
import { collectionFolderNameError, collectionNameError, locationError } from "../name-rules";
import { useNamePair } from "../use-name-pair";

export interface CollectionFormValues {
  name: string;
  folderName: string;
  location: string;
}

export interface CollectionFormProps {
  title: string;
  initial: CollectionFormValues;
  /** Create lets the user type the location; clone takes it only from the picker. */
  locationTypable: boolean;
  /** Create shows the folder name only once there is a name; clone always does. */
  folderNameAlwaysShown: boolean;
  /**
   * The form stays busy until this promise settles. It does not catch a rejection, so the caller
   * has to report its own failures.
   */
  onSubmit: (values: CollectionFormValues) => Promise<void>;
  onClose: () => void;
}

/** A location that is no folder is refused here: the collection would otherwise land elsewhere. */
export function missingLocationMessage(location: string): string {
  return `The location "${location}" is not an existing folder. Correct it or choose one with Browse.`;
}

/** The name, location and folder name of a collection to create or clone. */
export function CollectionForm({
  title,
  initial,
  locationTypable,
  folderNameAlwaysShown,
  onSubmit,
  onClose,
}: CollectionFormProps) {
  const dispatch = useAppDispatch();
  // One prefix for the three fields, told apart by the endings "-name", "-location" and "-folder".
  const ids = useId();
  const names = useNamePair(initial.name, initial.folderName);
  const [location, setLocation] = useState(initial.location);
  // Holds the refused location itself instead of a flag, so the error belongs to that text. After
  // "/work/x" was refused, typing "/work/xy" clears the message and going back to "/work/x" brings
  // it up again, without a new check.
  const [missingLocation, setMissingLocation] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Worked out anew on each render. For the location, the rule on its text comes first, and the
  // result of the directory check counts only when that rule has no complaint.
  const errors = {
    name: collectionNameError(names.name),
    folderName: collectionFolderNameError(names.filename),
    location:
      locationError(location) ?? (missingLocation === location ? missingLocationMessage(location) : null),
  };
  // Gives nothing before the first attempt to submit, so an untouched form shows no errors.
  const shown = (message: string | null) =>
    submitted && message ? (
      <div className="error" role="alert">
        {message}
      </div>
    ) : null;

  // Runs from the Browse button and also from a click into the location field, whether or not the
  // field can be typed in.
  const browse = (): void => {
    dispatch(browseForDirectory()).then(
      (chosen) => {
        // Any other result leaves the location as it was.
        if (typeof chosen === "string") setLocation(chosen);
      },
      (error: unknown) => {
        console.error(error);
        setLocation("");
      },
    );
  };

  const submit = async (): Promise<void> => {
    setSubmitted(true);
    // Uses the errors of the current render, which include a location already refused, so the same
    // text is not checked twice in a row.
    if (busy || errors.name || errors.folderName || errors.location) return;
    // Covers both the directory check and the caller's work, so a second confirm in either phase
    // is dropped.
    setBusy(true);
    try {
      if (!(await dispatch(isExistingDirectory(location)))) {
        // Storing the refused text makes the next render show the message under the field.
        setMissingLocation(location);
        return;
      }
      await onSubmit({ name: names.name, folderName: names.filename, location });
    } finally {
      // Also runs after the early return above and after a rejected onSubmit, so the form can be
      // submitted again.
      setBusy(false);
    }
  };

  // A name made only of blanks counts as empty here: in a form that does not always show the
  // folder name, typing two spaces keeps it hidden and typing "a" reveals it.
  const showFolderName = folderNameAlwaysShown || names.name.trim() !== "";
  return (
    <Modal
      size="sm"
      title={title}
      confirmText="Create"
      handleCancel={onClose}
      handleConfirm={() => void submit()}
    >
      <DialogForm>
        <div>
          <label className="field-label" htmlFor={`${ids}-name`}>
            Name
          </label>
          <input
            id={`${ids}-name`}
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
          {shown(errors.name)}
        </div>
        <div>
          <div className="field-label">
            <label htmlFor={`${ids}-location`}>Location</label>
            <Help>
              <p>Qorva stores your collections on your computer&apos;s filesystem.</p>
              <p>Choose the location where you want to store this collection.</p>
            </Help>
          </div>
          <input
            id={`${ids}-location`}
            className="textbox"
            type="text"
            readOnly={!locationTypable}
            autoComplete="off"
            spellCheck={false}
            value={location}
            onClick={browse}
            onChange={(event) => setLocation(event.target.value)}
          />
          {shown(errors.location)}
          <button type="button" className="link-button" onClick={browse}>
            Browse
          </button>
        </div>
        {showFolderName ? (
          <div>
            <div className="field-label">
              <label htmlFor={`${ids}-folder`}>Folder Name</label>
              <Help>
                <p>The name of the folder used to store the collection.</p>
                <p>
                  You can choose a folder name different from your collection&apos;s name or one compatible
                  with filesystem rules.
                </p>
              </Help>
              <button
                type="button"
                className="icon-button"
                aria-label={names.editingFilename ? "Follow the name" : "Edit the folder name"}
                onClick={names.toggleEditing}
              >
                {names.editingFilename ? (
                  <IconArrowBackUp size={16} aria-hidden="true" />
                ) : (
                  <IconPencil size={16} aria-hidden="true" />
                )}
              </button>
            </div>
            {names.editingFilename ? (
              <input
                id={`${ids}-folder`}
                className="textbox"
                type="text"
                autoComplete="off"
                spellCheck={false}
                value={names.filename}
                onChange={(event) => names.setFilename(event.target.value)}
              />
            ) : (
              <div id={`${ids}-folder`}>
                <PathDisplay baseName={names.filename} iconType="folder" />
              </div>
            )}
            {shown(errors.folderName)}
          </div>
        ) : null}
      </DialogForm>
    </Modal>
  );
}
