/*
 * Draws the list's heading and a button that steps through the sort orders. The order in the store
 * picks the icon and the label, and a click dispatches the order that follows it, so the heading
 * needs no state of its own.
 */
import { IconArrowsSort, IconSortAscendingLetters, IconSortDescendingLetters } from "@tabler/icons-react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectCollections, selectCollectionSortOrder } from "../../../store/collections/selectors";
import { setCollectionSortOrder } from "../../../store/collections/thunks/collections";
import type { CollectionSortOrder } from "../../../domain/collections";
import { Header } from "./CollectionsHeader.styles";
import { Button } from "../../../ui/Button";

/**
 * A closed cycle: three clicks from "default" lead through "alphabetical" and
 * "reverseAlphabetical" back to "default".
 */
const NEXT_ORDER: Record<CollectionSortOrder, CollectionSortOrder> = {
  default: "alphabetical",
  alphabetical: "reverseAlphabetical",
  reverseAlphabetical: "default",
};

/**
 * The icon stands for the current order, while the label names what the next click does, so the
 * labels must agree with NEXT_ORDER.
 */
const ORDER_LOOK = {
  default: { Icon: IconArrowsSort, label: "Sort collections alphabetically" },
  alphabetical: { Icon: IconSortAscendingLetters, label: "Sort collections in reverse alphabetical order" },
  reverseAlphabetical: {
    Icon: IconSortDescendingLetters,
    label: "Sort collections in the order they were opened",
  },
} as const;

function asSortOrder(order: string): CollectionSortOrder {
  // An unknown order would find no entry in ORDER_LOOK and break the destructuring in the
  // component, so it is treated as "default".
  return Object.hasOwn(NEXT_ORDER, order) ? (order as CollectionSortOrder) : "default";
}

/** "Collections" and, while any is open, the button that cycles the list's order. */
export function CollectionsHeader() {
  const dispatch = useAppDispatch();
  const order = asSortOrder(useAppSelector(selectCollectionSortOrder));
  const hasCollections = useAppSelector(selectCollections).length > 0;
  const { Icon, label } = ORDER_LOOK[order];
  return (
    <Header>
      <span>Collections</span>
      {hasCollections ? (
        <Button
          variant="ghost"
          size="icon"
          aria-label={label}
          title={label}
          onClick={() => dispatch(setCollectionSortOrder({ order: NEXT_ORDER[order] }))}
        >
          <Icon size={16} stroke={1.5} aria-hidden="true" />
        </Button>
      ) : null}
    </Header>
  );
}
