/*
 * Collects a name, a location and a folder name for a collection and hands them to the caller once
 * they pass the checks. The name rules are worked out afresh on each render from the current
 * fields, while whether the location exists is asked only on confirm. Messages stay hidden until
 * the first confirm, then follow the typing. Cancelling runs the caller's close callback; after a
 * successful submit it is the submit callback that has to close the dialog.
 */
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { browseForDirectory } from "../../../store/collections/thunks/collections";
import { Help } from "../../../ui/Help";
import { Modal } from "../../../ui/Modal";
import { isExistingDirectory } from "../../../store/app/asks";
import { Button } from "../../../ui/Button";
import { FormField, TextInput } from "../../../ui/FormField";
import { NamePairFields, useNamePair } from "../../../ui/NamePair";
import { DialogForm } from "../DialogForm";
import { COLLECTION_FOLDER } from "../name-fields";
import { collectionFolderNameError, collectionNameError, locationError } from "../name-rules";

/**
 * Travels both ways: as the starting values of the fields and as the checked values given to the
 * submit callback.
 */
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
   * Called only after the checks pass. The form stays busy until the promise settles, so it should
   * settle only when the work is done.
   */
  onSubmit: (values: CollectionFormValues) => Promise<void>;
  onClose: () => void;
  /** A location the back end makes when the collection is created there, so it need not exist yet. */
  locationMadeOnCreate?: string;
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
  locationMadeOnCreate,
}: CollectionFormProps) {
  const dispatch = useAppDispatch();
  const names = useNamePair(initial.name, initial.folderName);
  const [location, setLocation] = useState(initial.location);
  // Holds the refused path itself, not a flag, so the refusal applies only while the field still
  // shows that path. After "/a" is refused, typing "/ab" drops the message without any reset.
  const [missingLocation, setMissingLocation] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const errors = {
    name: collectionNameError(names.name),
    folderName: collectionFolderNameError(names.filename),
    location:
      locationError(location) ?? (missingLocation === location ? missingLocationMessage(location) : null),
  };
  const shown = (message: string | null) => (submitted ? message : null);

  const browse = (): void => {
    dispatch(browseForDirectory()).then(
      (chosen) => {
        // An answer that is not a string leaves the location as it was.
        if (typeof chosen === "string") setLocation(chosen);
      },
      (error: unknown) => {
        console.error(error);
        setLocation("");
      },
    );
  };

  const submit = async (): Promise<void> => {
    // Set before the checks, so that a confirm refused for a bad field also makes its message
    // appear.
    setSubmitted(true);
    // The busy test keeps a second confirm from submitting again while the first is still awaited.
    if (busy || errors.name || errors.folderName || errors.location) return;
    setBusy(true);
    try {
      // Compared as exact text: the proposed location skips the existence check only while
      // unedited. Even an added trailing slash sends it through the check.
      const madeOnCreate = locationMadeOnCreate !== undefined && location === locationMadeOnCreate;
      if (!madeOnCreate && !(await dispatch(isExistingDirectory(location)))) {
        // The message shows on the next render, through the location error computed above.
        setMissingLocation(location);
        return;
      }
      await onSubmit({ name: names.name, folderName: names.filename, location });
    } finally {
      // Runs after a refused location and after a failed submit too, so the form can be confirmed
      // again.
      setBusy(false);
    }
  };

  // A name of spaces alone counts as no name here, so the folder name stays hidden until a visible
  // character is typed.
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
        <NamePairFields
          pair={names}
          name={{ label: "Name", error: shown(errors.name) }}
          filesystem={{
            ...COLLECTION_FOLDER,
            shown: showFolderName,
            error: shown(errors.folderName),
          }}
          between={
            <FormField
              label="Location"
              aside={
                <Help>
                  <p>Qorva stores your collections on your computer&apos;s filesystem.</p>
                  <p>Choose the location where you want to store this collection.</p>
                </Help>
              }
              error={shown(errors.location)}
            >
              {(control) => (
                <>
                  <TextInput
                    {...control}
                    readOnly={!locationTypable}
                    autoComplete="off"
                    spellCheck={false}
                    value={location}
                    onClick={browse}
                    onChange={(event) => setLocation(event.target.value)}
                  />
                  <div>
                    <Button variant="link" onClick={browse}>
                      Browse
                    </Button>
                  </div>
                </>
              )}
            </FormField>
          }
        />
      </DialogForm>
    </Modal>
  );
}
