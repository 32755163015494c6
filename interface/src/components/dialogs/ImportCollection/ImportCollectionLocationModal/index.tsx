import { useState } from "react";
import { useAppDispatch } from "../../../../store";
import { browseForDirectory } from "../../../../store/collections/thunks/collections";
import { Button } from "../../../../ui/Button";
import { FormField, TextInput } from "../../../../ui/FormField";
import { Help } from "../../../../ui/Help";
import { Modal } from "../../../../ui/Modal";
import { NameValue } from "../ImportCollection.styles";

export const MAX_LOCATION_LENGTH = 500;

/** The first rule the location breaks, in the order the dialog checks them. */
export function collectionLocationError(location: string): string | null {
  if (location.length < 1) return "must be at least 1 character";
  if (location.length > MAX_LOCATION_LENGTH) return "must be 500 characters or less";
  if (!location) return "Location is required";
  return null;
}

export interface ImportCollectionLocationModalProps {
  collectionName: string;
  onClose: () => void;
  handleSubmit: (location: string) => void;
}

/** Where on the disk an imported collection is to be created. */
export function ImportCollectionLocationModal({
  collectionName,
  onClose,
  handleSubmit,
}: ImportCollectionLocationModalProps) {
  const dispatch = useAppDispatch();
  const [location, setLocation] = useState("");
  const [touched, setTouched] = useState(false);
  const error = collectionLocationError(location);

  const browse = (): void => {
    dispatch(browseForDirectory()).then(
      (chosen) => {
        if (typeof chosen === "string" && chosen !== "") setLocation(chosen);
      },
      (failure: unknown) => {
        console.error(failure);
        setLocation("");
      },
    );
  };

  const submit = (): void => {
    setTouched(true);
    if (error === null) handleSubmit(location);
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
          event.preventDefault();
          submit();
        }}
      >
        <NameValue>
          <div className="name-label">Name</div>
          <div className="name-value">{collectionName}</div>
        </NameValue>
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
      </form>
    </Modal>
  );
}
