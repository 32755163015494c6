import { IconSortAscending, IconSortDescending } from "@tabler/icons-react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { StyledButton } from "./WSResponseSortOrder.styles";

export interface WSResponseSortOrderProps {
  item: CollectionItem;
  collection: Collection;
}

/** The order of the messages: -1 (or none) shows them as they came, newest last. */
export const sortOrderTitle = (order: unknown): string =>
  order === undefined || order === null || order === -1 ? "Latest Last" : "Latest First";

/** Toggles the order of the message list between newest last and newest first. */
export function WSResponseSortOrder({ item, collection }: WSResponseSortOrderProps) {
  const dispatch = useAppDispatch();
  const order = (item.response as { sortOrder?: unknown } | null | undefined)?.sortOrder;
  const title = sortOrderTitle(order);
  const Icon = title === "Latest Last" ? IconSortAscending : IconSortDescending;
  return (
    <StyledButton
      type="button"
      title={title}
      aria-label={title}
      onClick={() =>
        dispatch(
          collectionsActions.wsUpdateResponseSortOrder({ itemUid: item.uid, collectionUid: collection.uid }),
        )
      }
    >
      <Icon size={16} strokeWidth={1.5} aria-hidden="true" />
    </StyledButton>
  );
}
