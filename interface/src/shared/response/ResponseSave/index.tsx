/*
 * Draws a button that hands an item's response to the save thunk and shows a rejected save as a
 * toast.
 */
import { IconDownload } from "@tabler/icons-react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import type { CollectionItem } from "../../../domain/collections";
import { ActionButton } from "../action-button.styles";
import { responseOf, sentUrlOf } from "../response-record";
import { saveFailureMessage, saveResponseToFile } from "./save-response";

export { saveResponseToFile, saveFailureMessage } from "./save-response";

/** Saves the body of the item's answer to a file; a dismissed dialog is no failure. */
export function ResponseSave({ item }: { item: CollectionItem }) {
  const dispatch = useAppDispatch();
  const response = responseOf(item);
  const save = async () => {
    // The button is disabled under this same condition; the check also narrows `response` to a
    // defined value for the call below.
    if (!response?.dataBuffer) return;
    try {
      // The boolean result is ignored, so false ends silently and only a rejection reaches the
      // catch.
      await dispatch(saveResponseToFile({ response, url: sentUrlOf(item), pathname: item.pathname ?? "" }));
    } catch (error) {
      toast.error(saveFailureMessage(error));
    }
  };
  return (
    <ActionButton
      type="button"
      title="Save response to file"
      aria-label="Save response to file"
      disabled={!response?.dataBuffer}
      onClick={() => void save()}
    >
      <IconDownload size={16} strokeWidth={1.5} aria-hidden="true" />
    </ActionButton>
  );
}
