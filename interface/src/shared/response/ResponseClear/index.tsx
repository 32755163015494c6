/*
 * Draws a button that dispatches responseCleared for one item. The action names the item and its
 * collection by uid, and the button keeps no state and shows no confirmation before it dispatches.
 */
import { IconEraser } from "@tabler/icons-react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import type { ItemPaneProps } from "../response-record";
import { ActionButton } from "../action-button.styles";

export function ResponseClear({ item, collection }: ItemPaneProps) {
  const dispatch = useAppDispatch();
  return (
    <ActionButton
      type="button"
      title="Clear response"
      aria-label="Clear response"
      onClick={() =>
        dispatch(collectionsActions.responseCleared({ itemUid: item.uid, collectionUid: collection.uid }))
      }
    >
      <IconEraser size={16} strokeWidth={1.5} aria-hidden="true" />
    </ActionButton>
  );
}
