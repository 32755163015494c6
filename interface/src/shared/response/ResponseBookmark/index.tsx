import { IconBookmark } from "@tabler/icons-react";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { createResponseExample } from "../../../store/collections/thunks/items";
import { CreateExampleModal } from "../CreateExampleModal";
import { responseOf, type ItemPaneProps } from "../response-record";
import { ActionButton } from "../action-button.styles";
import { defaultExampleName, exampleFromResponse } from "./example-input";

export { defaultExampleName, exampleFromResponse, responseBodyTypeForContentType } from "./example-input";

/** Saves the answer shown as a response example of the request, and writes that example to the request file. */
export function ResponseBookmark({ item, collection }: ItemPaneProps) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  if (item.type !== "http-request") return null;
  const response = responseOf(item);
  const failed = Boolean(response?.error);

  const openDialog = () => {
    if (!response || failed) {
      toast.error("No valid response to save as example");
      return;
    }
    setOpen(true);
  };
  const save = async (name: string, description: string) => {
    if (!response) return;
    setOpen(false);
    try {
      await dispatch(
        createResponseExample(
          { itemUid: item.uid, collectionUid: collection.uid },
          exampleFromResponse(response, name, description),
        ),
      );
    } catch {
      // The user has been told; the example stays in the draft.
      return;
    }
    toast.success(`Example "${name}" created successfully`);
  };
  return (
    <>
      <ActionButton
        type="button"
        title="Save current response as example"
        aria-label="Save current response as example"
        data-testid="response-bookmark-btn"
        disabled={failed}
        onClick={openDialog}
      >
        <IconBookmark size={16} strokeWidth={1.5} aria-hidden="true" />
      </ActionButton>
      <CreateExampleModal
        isOpen={open}
        title="Save Response as Example"
        initialName={defaultExampleName(item)}
        onClose={() => setOpen(false)}
        onSave={(name, description) => void save(name, description)}
      />
    </>
  );
}
