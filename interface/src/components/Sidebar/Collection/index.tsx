/*
 * Renders the row of one open collection and turns clicks, keys, menu entries and drops into store
 * actions. Whatever needs the collection's items goes through mountIfNeeded, which does nothing
 * once the record says it is mounted. The collapsed flag, the mount status and the active tab come
 * from the store; only the menu's open flag and the drop marker are kept here. Dialogs are
 * requested by name together with the collection's uid, so the row renders none of them itself.
 */
import { IconChevronRight, IconLoader2, IconStack2 } from "@tabler/icons-react";
import { useState, type KeyboardEvent, type MouseEvent } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { collectionsActions } from "../../../store/collections/slice";
import { openCollectionDialog, type CollectionDialogName } from "../../../store/dialogs/slice";
import { mountCollection } from "../../../store/collections/thunks/collections";
import { handleCollectionItemDrop, pasteItem, type DropType } from "../../../store/collections/thunks/items";
import type { Collection as OpenCollection } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { toastError } from "../../../ui/toasts";
import { formatIpcError } from "../../../utils/errors";
import { areItemsLoading } from "../../../utils/collections";
import { uuid } from "../../../utils/common";
import { scrollToActiveTab } from "../../../ui/scroll-active-tab";
import { COLLECTION_DRAG_TYPE, ITEM_DRAG_TYPE, type DraggedItem } from "../drop-rules";
import { ChevronSlot, RowFrame, RowName } from "../row.styles";
import { collectionElementId, collectionMenuEntries, type CollectionMenuEntry } from "./collection-menu";
import { CollectionIcon, Loader } from "./Collection.styles";
import { dropCollectionBefore } from "./collection-drop";
import { RowMenu } from "../RowMenu";
import { Button } from "../../../ui/Button";
import { useDragAndDrop } from "../../../ui/drag-and-drop";

export interface CollectionProps {
  collection: OpenCollection;
  /** The sidebar's search text; the list has already filtered the rows by it. */
  searchText: string;
  /** Whether the row is the tree's stop of the Tab key. */
  tabbable?: boolean;
}

/** The bold row of one open collection: it mounts the collection, carries its menu and takes drops. */
export function Collection({ collection, tabbable = true }: CollectionProps) {
  const dispatch = useAppDispatch();
  // True while the collection's settings tab is active, because that tab is added under the
  // collection's own uid. A runner tab gets a uid of its own and does not mark the row.
  const isActive = useAppSelector((state) => state.tabs.activeTabUid === collection.uid);
  const hasCopiedItems = useAppSelector((state) => state.app.clipboard.hasCopiedItems);
  const [menuOpen, setMenuOpen] = useState(false);
  // May keep its last value after the pointer has left; the row passes it on only while isOver is
  // true.
  const [dropType, setDropType] = useState<DropType | null>(null);
  const loading = areItemsLoading(collection);
  const openRowDialog = (name: CollectionDialogName): void => {
    dispatch(openCollectionDialog(name, collection.uid));
  };

  // The promise resolves even when the mount fails, since the failure is logged and shown as a
  // toast here. Steps chained to it therefore run in both cases. Any status other than "mounted"
  // dispatches the mount.
  const mountIfNeeded = (): Promise<void> => {
    if (collection.mountStatus === "mounted") return Promise.resolve();
    return dispatch(
      mountCollection({
        collectionUid: collection.uid,
        collectionPathname: collection.pathname,
        qorvaConfig: collection.qorvaConfig,
      }),
    ).catch((error: unknown) => {
      console.error(error);
      toast.error(
        `Could not open the collection at ${collection.pathname}: ${String(formatIpcError(error))}`,
      );
    });
  };

  const { ref: dragAndDropRef, isOver } = useDragAndDrop<OpenCollection>({
    source: { kind: COLLECTION_DRAG_TYPE, value: () => collection, hidePlatformImage: true },
    target: {
      accepts: [COLLECTION_DRAG_TYPE, ITEM_DRAG_TYPE],
      // Items and collections both carry a uid, so one comparison is enough to refuse a collection
      // dropped on itself.
      canDrop: ({ value }) => (value as { uid: string }).uid !== collection.uid,
      // A dragged item would go into this collection, while a dragged collection would take a
      // place beside it in the list.
      onHover: ({ kind }) => setDropType(kind === ITEM_DRAG_TYPE ? "inside" : "adjacent"),
      onDrop: ({ kind, value }) => {
        setDropType(null);
        if (kind === ITEM_DRAG_TYPE) {
          // The collection itself is the target. The empty catch keeps a rejected drop from
          // becoming an unhandled rejection.
          dispatch(
            handleCollectionItemDrop({
              targetItem: collection,
              draggedItem: value as DraggedItem,
              dropType: "inside",
              collectionUid: collection.uid,
            }),
          ).catch(() => undefined);
          return;
        }
        // Needs no catch, as dropCollectionBefore reports its own failures.
        void dropCollectionBefore(dispatch, value as OpenCollection, collection);
      },
    },
  });

  // Reuses the collection's uid as the tab's uid; isActive and the double click, which makes the
  // tab permanent, both rely on that.
  const openSettingsTab = (): void => {
    dispatch(
      tabsActions.addTab({ uid: collection.uid, collectionUid: collection.uid, type: "collection-settings" }),
    );
  };

  const open = (): void => {
    // The delay lets the dispatches below run first, so the scroll happens after the settings tab
    // has been added.
    setTimeout(scrollToActiveTab, 50);
    void mountIfNeeded();
    // The action is a toggle, so without this check a click on an expanded row would collapse it.
    if (collection.collapsed) dispatch(collectionsActions.toggleCollection(collection.uid));
    dispatch(appActions.hideHomePage());
    openSettingsTab();
  };

  const onClick = (event: MouseEvent): void => {
    // The detail field counts the clicks of a series: the second click of a double click arrives
    // with 2 and is dropped, so the row opens once and onDoubleClick does the rest.
    if (event.detail > 1) return;
    open();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    // Stands before the target check so that Escape closes the menu also when the key event
    // bubbles up from an element inside the row.
    if (event.key === "Escape") setMenuOpen(false);
    // Keys pressed on a child, such as the chevron button, bubble up to here; without this check
    // Enter on the chevron would open the row as well.
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter") open();
    else if (event.key === "F2") {
      event.preventDefault();
      openRowDialog("rename-collection");
    } else if (event.key === "ContextMenu" || (event.shiftKey && event.key === "F10")) {
      event.preventDefault();
      setMenuOpen(true);
    } else if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      // True for ArrowRight on a collapsed row and for ArrowLeft on an expanded one. ArrowRight on
      // an expanded row compares true with false, so the key is left for the tree.
      if ((event.key === "ArrowRight") === Boolean(collection.collapsed)) {
        // Handled here: the tree moves the focus only when the row did not open or close.
        event.preventDefault();
        void mountIfNeeded();
        dispatch(collectionsActions.toggleCollection(collection.uid));
      }
    }
  };

  const toggleChevron = (event: MouseEvent): void => {
    // Otherwise the click would reach the row's onClick, which opens the settings tab and, on a
    // row that was collapsed, would toggle it a second time.
    event.stopPropagation();
    void mountIfNeeded();
    dispatch(collectionsActions.toggleCollection(collection.uid));
  };

  // Dialog entries only name their dialog; the others act on the store directly, some of them
  // after a mount.
  const run = (entry: CollectionMenuEntry): void => {
    switch (entry) {
      case "New Request":
        return openRowDialog("new-request");
      case "New Folder":
        return openRowDialog("new-folder");
      case "Clone":
        return openRowDialog("clone-collection");
      case "Rename":
        return openRowDialog("rename-collection");
      case "Close":
        return openRowDialog("close-collection");
      case "Paste":
        dispatch(pasteItem(collection.uid, null)).then(
          () => toast.success("Request pasted successfully"),
          (error: unknown) => toastError(error, "An error occurred while pasting the request"),
        );
        return;
      case "Run":
        // The tab is added once the mount attempt has settled. Its fresh uid keeps it apart from
        // the settings tab, which uses the collection's uid.
        void mountIfNeeded().then(() =>
          dispatch(
            tabsActions.addTab({ uid: uuid(), collectionUid: collection.uid, type: "collection-runner" }),
          ),
        );
        return;
      case "Export":
        // Waits for the mount attempt, unlike Share, which opens its dialog at once.
        void mountIfNeeded().then(() => openRowDialog("export-collection"));
        return;
      case "Share":
        // The dialog shows its loading state until the collection's items have arrived.
        void mountIfNeeded();
        return openRowDialog("share-collection");
      case "Collapse":
        dispatch(collectionsActions.collapseFullCollection({ collectionUid: collection.uid }));
        return;
      case "Settings":
        // Adds the tab and nothing more: unlike a click on the row, it neither mounts nor expands
        // the collection.
        openSettingsTab();
        return;
    }
  };

  // A record without a collapsed flag counts as expanded.
  const expanded = !collection.collapsed;
  return (
    <RowFrame
      ref={dragAndDropRef}
      id={collectionElementId(collection.name)}
      role="treeitem"
      aria-level={1}
      aria-label={collection.name}
      aria-selected={isActive}
      aria-expanded={expanded}
      aria-busy={loading}
      tabIndex={tabbable ? 0 : -1}
      title={collection.name}
      data-testid="sidebar-collection-row"
      $active={isActive}
      $dropType={isOver ? dropType : null}
      onClick={onClick}
      onDoubleClick={() => dispatch(tabsActions.makeTabPermanent({ uid: collection.uid }))}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => {
        // Keeps the platform's own context menu away; a second right click closes the row's menu
        // again.
        event.preventDefault();
        setMenuOpen((shown) => !shown);
      }}
    >
      <ChevronSlot>
        <Button
          variant="ghost"
          size="icon"
          tabIndex={-1}
          aria-label={expanded ? `Collapse ${collection.name}` : `Expand ${collection.name}`}
          onClick={toggleChevron}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          <IconChevronRight
            className={expanded ? "chevron open" : "chevron"}
            size={14}
            stroke={1.5}
            aria-hidden="true"
          />
        </Button>
      </ChevronSlot>
      <CollectionIcon>
        <IconStack2 size={16} stroke={1.5} aria-hidden="true" />
      </CollectionIcon>
      <RowName $bold>{collection.name}</RowName>
      {loading ? (
        <Loader>
          <IconLoader2 size={14} stroke={1.5} aria-label="Loading" />
        </Loader>
      ) : null}
      <RowMenu
        name={collection.name}
        open={menuOpen}
        onOpenChange={setMenuOpen}
        entries={collectionMenuEntries(hasCopiedItems).map((entry) => ({
          id: entry,
          label: entry,
          run: () => run(entry),
        }))}
      />
    </RowFrame>
  );
}
