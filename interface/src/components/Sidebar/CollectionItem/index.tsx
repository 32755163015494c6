/*
 * Draws one folder or request row of the collection tree and turns clicks, keys, menu choices and
 * drops on it into store actions. The row itself keeps just two pieces of state, whether its menu
 * is open and which drop zone to mark; tab, clipboard and resize state is read from the store, and
 * the choice to show examples comes from the parent. Click, Enter and the "Run Request" entry
 * share one path that opens the tab, while dialogs are opened by name with the row's uids. During
 * a drag, hovering works out the zone to draw, and the drop works it out afresh from the pointer
 * before it dispatches the move.
 */
import { IconChevronRight } from "@tabler/icons-react";
import { memo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { copyItem } from "../../../store/app/thunks";
import { appActions } from "../../../store/app/slice";
import { collectionsActions } from "../../../store/collections/slice";
import { openItemDialog, type ItemDialogName } from "../../../store/dialogs/slice";
import {
  handleCollectionItemDrop,
  pasteItem,
  showInFolder,
  type DropType,
} from "../../../store/collections/thunks/items";
import { sendItem } from "../../../shared/send-item";
import type { CollectionItem as TreeItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { toastError } from "../../../ui/toasts";
import { hasSnippetUrl } from "../../../utils/codegen/inherit";
import { describeBrokenFile, isBrokenFile, isFolderItem } from "../../../utils/collections";
import { scrollToActiveTab } from "../../../ui/scroll-active-tab";
import { CollectionItemIcon } from "../CollectionItemIcon";
import { getDropZone, isDropAllowed, ITEM_DRAG_TYPE, type DraggedItem } from "../drop-rules";
import { getRequestKindFlags, getRequestMethodLabel } from "../request-method";
import { ChevronSlot, Indent, RowFrame, RowName } from "../row.styles";
import { RowMenu } from "../RowMenu";
import { entryLabel, itemMenuEntries, requestPaneTabFor, type ItemMenuEntry } from "./item-menu";
import { Button } from "../../../ui/Button";
import { useDragAndDrop } from "../../../ui/drag-and-drop";

/** What a reader hears for the row: the method label it shows, then the name. */
export function rowLabel(item: TreeItem): string {
  if (isFolderItem(item)) return item.name;
  const label = getRequestMethodLabel(item, getRequestKindFlags(item)).toUpperCase();
  // An empty label would leave a leading blank, so the name then stands alone. A label "get" on an
  // item named Users gives "GET Users".
  return label ? `${label} ${item.name}` : item.name;
}

/** The delay before the tab strip scrolls to the tab a click opened. */
export const SCROLL_TO_TAB_DELAY_MS = 50;

/**
 * The memoized form at the end compares these shallowly, so the item and the callback must keep
 * their identity between renders for a redraw to be skipped.
 */
export interface CollectionItemProps {
  item: TreeItem;
  /** 1 at the collection root, one more per folder level. */
  depth: number;
  collectionUid: string;
  /**
   * Goes with the uid into the check of whether a dragged item may land on this row.
   */
  collectionPathname: string;
  searchText: string;
  /**
   * The parent owns this choice, because example rows are siblings of this row in the flat list
   * and not its children.
   */
  examplesShown: boolean;
  onToggleExamples: (itemUid: string) => void;
  /** Whether the row is the tree's stop of the Tab key. */
  tabbable?: boolean;
}

/** One folder or request row of the tree, with its menu and drag and drop; its dialogs open by name. */
export function CollectionItem({
  item,
  depth,
  collectionUid,
  collectionPathname,
  examplesShown,
  onToggleExamples,
  tabbable = true,
}: CollectionItemProps) {
  const dispatch = useAppDispatch();
  // An item's tab is opened under the item's own uid, so comparing uids is enough to find it.
  const isActive = useAppSelector((state) => state.tabs.activeTabUid === item.uid);
  const hasTab = useAppSelector((state) => state.tabs.tabs.some((tab) => tab.uid === item.uid));
  // This is the app's own flag and makes the frame ignore the pointer; the row's drag and drop is
  // tracked by isOver and dropType instead.
  const isResizing = useAppSelector((state) => state.app.isDragging);
  const hasCopiedItems = useAppSelector((state) => state.app.clipboard.hasCopiedItems);
  const [menuOpen, setMenuOpen] = useState(false);
  // The last zone that hovering accepted, or null when the drop is not allowed there. It is drawn
  // only while isOver holds, so a value left behind after the pointer moves away does not show.
  const [dropType, setDropType] = useState<DropType | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const openRowDialog = (name: ItemDialogName): void => {
    dispatch(openItemDialog(name, { collectionUid, itemUid: item.uid }));
  };
  const isFolder = isFolderItem(item);
  // Examples count for http requests alone, and a missing list counts as none: such a row has no
  // chevron, and its arrow keys are left to the tree.
  const hasExamples = item.type === "http-request" && (item.examples?.length ?? 0) > 0;

  // The row is measured at call time, because scrolling moves it between one hover and the next.
  const zoneAt = (pointerY: number | undefined): DropType | null =>
    getDropZone(rowRef.current?.getBoundingClientRect(), pointerY, isFolder);

  const { ref: dragAndDropRef, isOver } = useDragAndDrop<DraggedItem>({
    source: {
      kind: ITEM_DRAG_TYPE,
      // The uid of the source collection travels with the item, since the row it lands on may
      // belong to another collection.
      value: () => ({ ...item, sourceCollectionUid: collectionUid }),
      hidePlatformImage: true,
    },
    target: {
      accepts: [ITEM_DRAG_TYPE],
      // This refuses just the row itself; the rules that depend on the zone are applied while
      // hovering.
      canDrop: (dragged) => (dragged.value as DraggedItem).uid !== item.uid,
      onHover: ({ value }, pointer) => {
        const dragged = value as DraggedItem;
        const zone = zoneAt(pointer.y);
        const collection = { uid: collectionUid, pathname: collectionPathname };
        setDropType(zone && isDropAllowed(dragged, item, zone, collection) ? zone : null);
      },
      onDrop: ({ value }, pointer) => {
        const dragged = value as DraggedItem;
        // Taken from the pointer at release and not from dropType, which holds the result of an
        // earlier hover.
        const zone = zoneAt(pointer.y);
        // Cleared before the early return, so the mark goes away even when the drop hits no zone.
        setDropType(null);
        if (!zone) return;
        // The action toasts its own failures; the tree then shows what the watcher reports.
        dispatch(
          handleCollectionItemDrop({ targetItem: item, draggedItem: dragged, dropType: zone, collectionUid }),
        ).catch(() => undefined);
      },
    },
  });

  // Two users need the element: rowRef to measure the zones, and the drag and drop hook to
  // register the row. Both also receive the null when the row is unmounted.
  const setRow = (element: HTMLDivElement | null): void => {
    rowRef.current = element;
    dragAndDropRef(element);
  };

  const open = (): void => {
    // Although the timer is set first, its callback cannot run until this function has ended, so
    // the tab actions below are dispatched before the strip scrolls.
    setTimeout(scrollToActiveTab, SCROLL_TO_TAB_DELAY_MS);
    if (isFolder) {
      dispatch(tabsActions.addTab({ uid: item.uid, collectionUid, type: "folder-settings" }));
      // The action toggles, so without this check a click on an open folder would close it.
      if (item.collapsed)
        dispatch(collectionsActions.toggleCollectionItem({ itemUid: item.uid, collectionUid }));
      return;
    }
    dispatch(appActions.hideHomePage());
    // An existing tab is focused as it is. A new one starts on the pane for its kind: "query" for
    // graphql-request, "body" for grpc-request and ws-request, "params" for the rest.
    if (hasTab) dispatch(tabsActions.focusTab({ uid: item.uid }));
    else
      dispatch(
        tabsActions.addTab({
          uid: item.uid,
          collectionUid,
          type: "request",
          requestPaneTab: requestPaneTabFor(item.type),
        }),
      );
  };

  const onClick = (event: MouseEvent): void => {
    // Only the first click of a sequence opens; a double click then makes the tab permanent.
    if (event.detail > 1) return;
    open();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    // Tested before the target check, so Escape pressed on an element inside the row closes the
    // menu too.
    if (event.key === "Escape") setMenuOpen(false);
    // Keys from the chevron or the menu bubble up to here; without this line, Enter on a button
    // inside the row would also open the row's tab.
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter") open();
    else if (event.key === "F2") {
      event.preventDefault();
      openRowDialog("rename-item");
    } else if (event.key === "Delete") {
      event.preventDefault();
      openRowDialog("delete-item");
    } else if (event.key === "ContextMenu" || (event.shiftKey && event.key === "F10")) {
      event.preventDefault();
      setMenuOpen(true);
    } else if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      const wantOpen = event.key === "ArrowRight";
      // Within this branch the name hides the open function above.
      const open = isFolder ? !item.collapsed : examplesShown;
      if (!isFolder && !hasExamples) return;
      // ArrowRight on a closed folder has wantOpen true and open false, so it goes on and toggles.
      // On an open folder both are true, and the event is left untouched for the tree to act on.
      if (wantOpen === open) return;
      // Handled here: the tree moves the focus only when the row did not open or close.
      event.preventDefault();
      if (isFolder) dispatch(collectionsActions.toggleCollectionItem({ itemUid: item.uid, collectionUid }));
      else onToggleExamples(item.uid);
    }
  };

  const toggleChevron = (event: MouseEvent): void => {
    // Keeps the click from the row's own handler, which would open a tab as well.
    event.stopPropagation();
    if (isFolder) dispatch(collectionsActions.toggleCollectionItem({ itemUid: item.uid, collectionUid }));
    else onToggleExamples(item.uid);
  };

  // Works on the entry and not on its label, because "Run Folder" and "Run Request" both read
  // "Run" in the menu.
  const run = (entry: ItemMenuEntry): void => {
    switch (entry) {
      case "New Request":
        return openRowDialog("new-request");
      case "New Folder":
        return openRowDialog("new-folder");
      case "Run Folder":
        return openRowDialog("run-folder");
      case "Rename":
        return openRowDialog("rename-item");
      case "Clone":
        return openRowDialog("clone-item");
      case "Delete":
        return openRowDialog("delete-item");
      case "Info":
        return openRowDialog("item-info");
      case "Export":
        return openRowDialog("export-folder");
      case "Copy":
        void dispatch(copyItem(item)).then(() => toast.success("Request copied to clipboard"));
        return;
      case "Paste":
        // Paste is listed for folders only, and only while something is copied, so item.uid here
        // is a folder's.
        dispatch(pasteItem(collectionUid, item.uid)).then(
          () => toast.success("Request pasted successfully"),
          (error: unknown) => toastError(error, "An error occurred while pasting the request"),
        );
        return;
      case "Run Request":
        // The tab is opened or focused before the send is dispatched, so the request runs with its
        // tab in front.
        open();
        void dispatch(sendItem(item.uid, collectionUid));
        return;
      case "Generate Code":
        // A request without a URL does not reach the dialog; the user gets the message instead.
        if (hasSnippetUrl(item)) openRowDialog("generate-code");
        else toast.error("URL is required");
        return;
      case "Create Example":
        // The example dialog arrives with the response views.
        return;
      case "Show in Folder":
        dispatch(showInFolder(item.pathname ?? "")).catch((error: unknown) => {
          console.error("Error opening the folder", error);
          toast.error("Error opening the folder");
        });
        return;
      case "Settings":
        // Unlike a click on the row, this neither expands the folder nor scrolls the tab strip.
        if (hasTab) dispatch(tabsActions.focusTab({ uid: item.uid }));
        else dispatch(tabsActions.addTab({ uid: item.uid, collectionUid, type: "folder-settings" }));
        return;
    }
  };

  const showChevron = isFolder || hasExamples;
  const chevronOpen = isFolder ? !item.collapsed : examplesShown;
  return (
    <RowFrame
      ref={setRow}
      role="treeitem"
      aria-level={depth + 1}
      aria-label={rowLabel(item)}
      aria-selected={isActive}
      aria-expanded={isFolder ? !item.collapsed : hasExamples ? examplesShown : undefined}
      tabIndex={tabbable ? 0 : -1}
      // A file that does not parse says where and why as its tooltip.
      title={isBrokenFile(item) ? describeBrokenFile(item) : item.name}
      data-testid="sidebar-item"
      $active={isActive}
      $dropType={isOver ? dropType : null}
      $noPointer={isResizing}
      onClick={onClick}
      onDoubleClick={() => dispatch(tabsActions.makeTabPermanent({ uid: item.uid }))}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => {
        // Suppresses the browser's own menu; a second right click on the row closes the menu
        // again.
        event.preventDefault();
        setMenuOpen((shown) => !shown);
      }}
    >
      {Array.from({ length: depth }, (_, level) => (
        <Indent key={level} $active={isActive} />
      ))}
      <ChevronSlot>
        {showChevron ? (
          <Button
            variant="ghost"
            size="icon"
            tabIndex={-1}
            aria-label={chevronOpen ? `Collapse ${item.name}` : `Expand ${item.name}`}
            onClick={toggleChevron}
            onDoubleClick={(event) => event.stopPropagation()}
          >
            <IconChevronRight
              className={chevronOpen ? "chevron open" : "chevron"}
              size={14}
              stroke={1.5}
              aria-hidden="true"
            />
          </Button>
        ) : null}
      </ChevronSlot>
      <CollectionItemIcon item={item} />
      {/* Read between the method label and the name; a flex row draws no blank for it. */}{" "}
      <RowName>{item.name}</RowName>
      <RowMenu
        name={item.name}
        open={menuOpen}
        onOpenChange={setMenuOpen}
        entries={itemMenuEntries(item, isFolder, hasCopiedItems).map((entry) => ({
          id: entry,
          label: entryLabel(entry),
          run: () => run(entry),
        }))}
      />
    </RowFrame>
  );
}

/** The same row, drawn again only when its properties change. */
export const MemoizedCollectionItem = memo(CollectionItem);
