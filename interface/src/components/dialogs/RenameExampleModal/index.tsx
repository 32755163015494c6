/*
 * Takes a new name for one saved example, puts it in the store and then starts the save of that
 * example. The order matters: the save thunk is given only uids, not the name, so the store must
 * hold the new name before it runs. The dialog closes without waiting for the write.
 */
import type { ResponseExample } from "@getqorva/filestore";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { saveResponseExample } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { Modal } from "../../../ui/Modal";
import { FormField, TextInput } from "../../../ui/FormField";
import { DialogForm } from "../DialogForm";

export interface RenameExampleModalProps {
  example: ResponseExample;
  item: CollectionItem;
  collectionUid: string;
  onClose: () => void;
}

/** Renames a saved response example and writes only it: the request's other unsaved edits stay unsaved. */
export function RenameExampleModal({ example, item, collectionUid, onClose }: RenameExampleModalProps) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState(example.name);
  // A name of spaces alone counts as blank. Only the check trims; the name is passed on as typed.
  const blank = name.trim() === "";
  const confirm = (): void => {
    // Same condition as the disabled button, so confirm does nothing for a blank name however it
    // is called.
    if (blank) return;
    dispatch(
      collectionsActions.updateResponseExample({
        itemUid: item.uid,
        collectionUid,
        exampleUid: example.uid ?? "",
        example: { name },
      }),
    );
    // Not awaited; the catch keeps a rejected save from surfacing as an unhandled rejection.
    dispatch(saveResponseExample(item.uid, collectionUid, example.uid ?? "")).catch(() => undefined);
    onClose();
  };
  return (
    <Modal
      size="sm"
      title="Rename Example"
      confirmText="Rename"
      confirmDisabled={blank}
      handleCancel={onClose}
      handleConfirm={confirm}
    >
      <DialogForm>
        <FormField label="Example Name">
          {(control) => (
            <TextInput
              {...control}
              placeholder="Enter example name..."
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
