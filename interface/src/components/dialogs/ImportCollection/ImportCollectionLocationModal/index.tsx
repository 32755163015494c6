/*
 * Asks for the name and the folder of a collection about to be created, and checks both before
 * handing them on. The errors are worked out from the two fields on each render, while a touched
 * flag decides whether they are shown. Typing and the directory picker write to the same location
 * state, and the Import button and the form's own submit share one function. The write itself
 * belongs to the caller, which can pass a refusal back for display.
 */
import { useState } from "react";
import { useAppDispatch } from "../../../../store";
import { browseForDirectory } from "../../../../store/collections/thunks/collections";
import { Button } from "../../../../ui/Button";
import { FieldError, FormField, TextInput } from "../../../../ui/FormField";
import { Help } from "../../../../ui/Help";
import { Modal } from "../../../../ui/Modal";

/**
 * Inclusive: 500 characters pass, 501 do not.
 */
export const MAX_LOCATION_LENGTH = 500;

/** The first rule the location breaks, in the order the dialog checks them. */
export function collectionLocationError(location: string): string | null {
  if (location.length < 1) return "must be at least 1 character";
  if (location.length > MAX_LOCATION_LENGTH) return "must be 500 characters or less";
  if (!location) return "Location is required";
  return null;
}

/** The rule the collection's name breaks, if any: the folder is named after it. */
export function collectionNameError(name: string): string | null {
  // Trimmed just for the check, so "   " counts as empty.
  return name.trim() === "" ? "Name is required" : null;
}

export interface ImportCollectionLocationModalProps {
  /**
   * Seeds the name field on mount; a later change of this prop does not overwrite what the user
   * typed.
   */
  collectionName: string;
  /** Why the last import was refused (its folder taken, say); the user may change name or location. */
  failure?: string | null;
  onClose: () => void;
  handleSubmit: (location: string, name: string) => void;
}

/** Under which name, and where on the disk, an imported collection is to be created. */
export function ImportCollectionLocationModal({
  collectionName,
  failure = null,
  onClose,
  handleSubmit,
}: ImportCollectionLocationModalProps) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState(collectionName);
  const [location, setLocation] = useState("");
  // Set by leaving the location field or by submitting, so a fresh dialog does not open with
  // errors in it.
  const [touched, setTouched] = useState(false);
  const error = collectionLocationError(location);
  const nameError = collectionNameError(name);

  const browse = (): void => {
    dispatch(browseForDirectory()).then(
      (chosen) => {
        // A cancelled picker gives no non-empty string, and the location already entered then
        // stays.
        if (typeof chosen === "string" && chosen !== "") setLocation(chosen);
      },
      (failure: unknown) => {
        console.error(failure);
        // A picker that fails, unlike one that is cancelled, empties the field.
        setLocation("");
      },
    );
  };

  const submit = (): void => {
    // Comes first, so that a refused submit shows its reasons.
    setTouched(true);
    // The name goes out trimmed, " Shop 2 " as "Shop 2", while the location goes out exactly as
    // entered.
    if (error === null && nameError === null) handleSubmit(location, name.trim());
  };

  return (
    <Modal
      size="sm"
      title="Import Collection"
      confirmText="Import"
      handleConfirm={submit}
      handleCancel={onClose}
      dataTestId="import-collection-location"
    >
      <form
        onSubmit={(event) => {
          // Without this, submitting the form would make the browser navigate and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <FormField label="Name" error={touched ? nameError : null}>
          {(control) => (
            <TextInput
              {...control}
              name="collectionName"
              autoComplete="off"
              spellCheck={false}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          )}
        </FormField>
        <FormField
          label="Location"
          aside={
            <Help>
              <p>Qorva stores your collections on your computer&apos;s filesystem.</p>
              <p>Choose the location where you want to store this collection.</p>
            </Help>
          }
          error={touched ? error : null}
        >
          {(control) => (
            <>
              <TextInput
                {...control}
                name="collectionLocation"
                autoComplete="off"
                spellCheck={false}
                value={location}
                onClick={browse}
                onBlur={() => setTouched(true)}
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
        {failure ? <FieldError>{failure}</FieldError> : null}
      </form>
    </Modal>
  );
}
