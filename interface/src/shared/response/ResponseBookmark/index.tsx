/*
 * Shows a button that opens the "create-example" dialog for the answer of an HTTP request. The
 * dialog gets only the uids of the collection and the item, so no example is built or written at
 * the click.
 */
import { IconBookmark } from "@tabler/icons-react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { openItemDialog } from "../../../store/dialogs/slice";
import { responseOf, type ItemPaneProps } from "../response-record";
import { ActionButton } from "../action-button.styles";

export { defaultExampleName, exampleFromResponse, responseBodyTypeForContentType } from "./example-input";

/** Saves the answer shown as a response example of the request, and writes that example to the request file. */
export function ResponseBookmark({ item, collection }: ItemPaneProps) {
  // The hook comes before the early return so that it runs on every render, whatever the item's
  // type.
  const dispatch = useAppDispatch();
  if (item.type !== "http-request") return null;
  const response = responseOf(item);
  const failed = Boolean(response?.error);

  const openDialog = () => {
    // A failed answer already disables the button, but a missing one does not, so that click ends
    // in this toast.
    if (!response || failed) {
      toast.error("No valid response to save as example");
      return;
    }
    dispatch(openItemDialog("create-example", { collectionUid: collection.uid, itemUid: item.uid }));
  };
  return (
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
  );
}
