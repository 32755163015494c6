/*
 * Builds the context menu's entries from the tab's position and its request, and turns each choice
 * into a dispatch or a call to onCloseTabs. The entries are rebuilt on each render, so enabled
 * states follow the current tab list and draft. New and clone open dialogs, revert drops the
 * draft, and the closing entries pass uids to the owner, except Close Saved, which dispatches by
 * itself. Whether the menu is open is decided by the parent.
 */
import { IconArrowBackUp, IconCopy, IconFilePlus, type TablerIcon } from "@tabler/icons-react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { openDialog } from "../../../store/dialogs/slice";
import type { Collection } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import type { Tab } from "../../../store/tabs/types";
import { Menu, type MenuEntry } from "../../../ui/Menu";
import { findItemInCollection, flattenItems, hasRequestChanges } from "../../../utils/collections";
import { MenuAnchor } from "./RequestTabMenu.styles";

export interface RequestTabMenuProps {
  open: boolean;
  onClose: () => void;
  /** A press outside the menu; the tab ignores presses on its own label, which toggle the menu. */
  onPressOutside: (target: EventTarget | null) => void;
  collectionRequestTabs: Tab[];
  tabIndex: number;
  collection: Collection;
  /** Closes tabs together; changed requests are asked about first. */
  onCloseTabs: (tabUids: string[]) => void;
}

/**
 * Keys must match the labels exactly; the closing entries have none and get an undefined icon.
 */
const ICONS: Record<string, TablerIcon> = {
  "New Request": IconFilePlus,
  "Clone Request": IconCopy,
  "Revert Changes": IconArrowBackUp,
};

/** The context menu of a request tab. */
export function RequestTabMenu({
  open,
  onClose,
  onPressOutside,
  collectionRequestTabs,
  tabIndex,
  collection,
  onCloseTabs,
}: RequestTabMenuProps) {
  const dispatch = useAppDispatch();
  const tab = collectionRequestTabs[tabIndex];
  const item = tab ? findItemInCollection(collection, tab.uid) : undefined;
  const uidsOf = (tabs: Tab[]) => tabs.map((candidate) => candidate.uid);

  const entries = [
    {
      label: "New Request",
      enabled: true,
      run: () => dispatch(openDialog({ name: "new-request", args: { collectionUid: collection.uid } })),
    },
    {
      label: "Clone Request",
      enabled: item !== undefined,
      run: () =>
        item &&
        dispatch(
          openDialog({ name: "clone-item", args: { collectionUid: collection.uid, itemUid: item.uid } }),
        ),
    },
    {
      label: "Revert Changes",
      enabled: Boolean(item?.draft),
      // With the draft gone, readers fall back to the item's saved request.
      run: () =>
        item &&
        dispatch(collectionsActions.deleteRequestDraft({ itemUid: item.uid, collectionUid: collection.uid })),
    },
    { label: "Close", enabled: true, run: () => onCloseTabs([tab.uid]) },
    {
      label: "Close Others",
      enabled: collectionRequestTabs.length > 1,
      // Filters by index rather than uid: with index 1 of three tabs, 0 and 2 are closed.
      run: () => onCloseTabs(uidsOf(collectionRequestTabs.filter((_, index) => index !== tabIndex))),
    },
    {
      label: "Close to the Left",
      enabled: tabIndex > 0,
      run: () => onCloseTabs(uidsOf(collectionRequestTabs.slice(0, tabIndex))),
    },
    {
      label: "Close to the Right",
      enabled: tabIndex < collectionRequestTabs.length - 1,
      // From index 0 of three, slice(1) gives tabs 1 and 2; the last tab would give an empty list,
      // hence the enabled check.
      run: () => onCloseTabs(uidsOf(collectionRequestTabs.slice(tabIndex + 1))),
    },
    {
      label: "Close Saved",
      enabled: true,
      run: () => {
        // Candidates come from the collection's items, not the strip, so uids without an open tab
        // are passed along too. Only items without changes are chosen, which is why onCloseTabs
        // and its question are bypassed.
        const saved = flattenItems(collection.items).filter((candidate) => !hasRequestChanges(candidate));
        dispatch(tabsActions.closeTabs({ tabUids: saved.map((candidate) => candidate.uid) }));
      },
    },
    { label: "Close All", enabled: true, run: () => onCloseTabs(uidsOf(collectionRequestTabs)) },
  ];

  return (
    <Menu
      label="Tab actions"
      trigger={<MenuAnchor />}
      open={open}
      onClose={({ cause, target }) => (cause === "outside" ? onPressOutside(target ?? null) : onClose())}
      items={entries.flatMap(({ label, enabled, run }): MenuEntry[] => {
        // The label serves as id as well, so labels must stay unique.
        const entry = { id: label, label, icon: ICONS[label], disabled: !enabled, onSelect: run };
        // The closing entries stand apart from those that make or change a request.
        return label === "Close" ? [{ separator: true }, entry] : [entry];
      })}
    />
  );
}
