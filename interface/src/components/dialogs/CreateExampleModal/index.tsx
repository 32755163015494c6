/*
 * Asks for the name and description of a response example, and in one variant also saves the
 * request's current response under them. The form keeps both fields and the name error in one
 * state object and passes trimmed values to its save callback. The saving variant turns the
 * response into an example, closes the dialog and then waits for the write, so the outcome is told
 * by toast and not in the dialog.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import toast from "react-hot-toast";
import type { CollectionItem } from "../../../domain/collections";
import {
  defaultExampleName,
  exampleFromResponse,
} from "../../../shared/response/ResponseBookmark/example-input";
import { responseOf } from "../../../shared/response/response-record";
import { useAppDispatch } from "../../../store";
import { createResponseExample } from "../../../store/collections/thunks/items";
import { FormField, TextArea, TextInput } from "../../../ui/FormField";
import { Modal } from "../../../ui/Modal";
import { Portal } from "../../../ui/Portal";
import { StyledWrapper } from "./CreateExampleModal.styles";

/**
 * The form does not close itself after saving; a save callback that wants the dialog gone has to
 * see to that.
 */
export interface CreateExampleModalProps {
  onClose: () => void;
  onSave: (name: string, description: string) => void;
  title?: string;
  initialName?: string;
}

/**
 * One object, so that a change of the name and the clearing of its error happen in a single
 * update.
 */
interface Fields {
  name: string;
  description: string;
  /**
   * Empty while there is nothing to report; the field is then given null.
   */
  error: string;
}

/**
 * Reads the starting name only when it mounts. A later change reaches the fields because the
 * wrapper's key mounts a new form.
 */
function ExampleForm({
  onClose,
  onSave,
  title,
  initialName,
}: CreateExampleModalProps & { initialName: string }) {
  const [fields, setFields] = useState<Fields>({ name: initialName, description: "", error: "" });
  const nameInput = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so typing can start at once and later renders do not pull the focus
  // back.
  useEffect(() => nameInput.current?.focus(), []);

  const confirm = useCallback(() => {
    // A name of spaces alone is refused like an empty one, and "  ok " is passed on as "ok".
    const name = fields.name.trim();
    if (!name) {
      setFields((current) => ({ ...current, error: "Example name is required" }));
      return;
    }
    onSave(name, fields.description.trim());
    // Empties the fields, the name included, rather than going back to the starting name.
    setFields({ name: "", description: "", error: "" });
  }, [fields, onSave]);

  return (
    <Portal>
      <Modal
        size="md"
        title={title}
        confirmText="Create Example"
        cancelText="Cancel"
        handleConfirm={confirm}
        handleCancel={onClose}
      >
        <StyledWrapper>
          <FormField
            label={
              <>
                Example Name <span className="required">*</span>
              </>
            }
            error={fields.error || null}
          >
            {(control) => (
              <TextInput
                {...control}
                ref={nameInput}
                data-testid="create-example-name-input"
                value={fields.name}
                onChange={(event: ChangeEvent<HTMLInputElement>) =>
                  setFields({ ...fields, name: event.target.value, error: "" })
                }
              />
            )}
          </FormField>
          <FormField label="Description">
            {(control) => (
              <TextArea
                {...control}
                rows={3}
                data-testid="create-example-description-input"
                value={fields.description}
                onChange={(event) => setFields({ ...fields, description: event.target.value })}
              />
            )}
          </FormField>
        </StyledWrapper>
      </Modal>
    </Portal>
  );
}

/** Asks for the name and description of a new response example. */
export function CreateExampleModal({
  onClose,
  onSave,
  title = "Create Response Example",
  initialName = "",
}: CreateExampleModalProps) {
  // Keyed by the starting name: opening again, or a new starting name, starts from it afresh.
  return (
    <ExampleForm
      key={initialName}
      onClose={onClose}
      onSave={onSave}
      title={title}
      initialName={initialName}
    />
  );
}

/** Saves the answer a request shows as a new example of it, and writes that example to the request file. */
export function SaveResponseExample({
  collectionUid,
  item,
  onClose,
}: {
  collectionUid: string;
  item: CollectionItem;
  onClose: () => void;
}) {
  const dispatch = useAppDispatch();
  // Receives the name already trimmed and known not to be empty.
  const save = async (name: string, description: string) => {
    // Read at the confirm, not when the dialog opened, so the example holds the response the item
    // has at that moment. Without one, nothing is saved and the dialog is not closed.
    const response = responseOf(item);
    if (!response) return;
    // Closes before the write is awaited, so a slow write does not hold the dialog open.
    onClose();
    try {
      await dispatch(
        createResponseExample(
          { itemUid: item.uid, collectionUid },
          exampleFromResponse(response, name, description),
        ),
      );
    } catch {
      // The user has been told; the example stays in the draft.
      return;
    }
    // Reached only when the write succeeded, since the catch above returns.
    toast.success(`Example "${name}" created successfully`);
  };
  return (
    <CreateExampleModal
      title="Save Response as Example"
      initialName={defaultExampleName(item)}
      onClose={onClose}
      onSave={(name, description) => void save(name, description)}
    />
  );
}
