/*
 * Renders a button that, on click, dispatches clearRequestTimeline with the uids of the item and
 * its collection. It asks for no confirmation and keeps no state, so any change shows through the
 * store.
 */
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import type { ItemPaneProps } from "../response-record";
import { ActionButton } from "../action-button.styles";

export function ClearTimeline({ item, collection }: ItemPaneProps) {
  const dispatch = useAppDispatch();
  return (
    <ActionButton
      type="button"
      title="Clear Timeline"
      onClick={() =>
        dispatch(
          collectionsActions.clearRequestTimeline({ itemUid: item.uid, collectionUid: collection.uid }),
        )
      }
    >
      Clear Timeline
    </ActionButton>
  );
}
