/*
 * Renders one entry of the tab strip and decides what closing it involves. The tab's type is
 * tested first, then its uid is looked up in the collection: a live request gets label, close
 * button and context menu, a removed one a reduced label, and anything else the not-found label.
 * Closing goes straight to the tabs slice unless the request has changes, when a dialog takes
 * over. The menu's open state is held here because both the label's right click and the menu
 * itself change it.
 */
import { useRef, useState, type MouseEvent } from "react";
import { useAppDispatch } from "../../../store";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { openDialog } from "../../../store/dialogs/slice";
import { tabsActions } from "../../../store/tabs/slice";
import type { Tab } from "../../../store/tabs/types";
import { findItemInCollection, hasRequestChanges, removedRequestOf } from "../../../utils/collections";
import { MethodLabel } from "../MethodLabel";
import { RequestTabMenu } from "../RequestTabMenu";
import { RequestTabNotFound } from "../RequestTabNotFound";
import { ResponseExampleTab } from "../ResponseExampleTab";
import { SpecialTab } from "../SpecialTab";
import { closeWsConnectionOf } from "../../../store/collections/thunks/ws";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";
import { StyledWrapper } from "./RequestTab.styles";

/**
 * Tabs of these types are drawn by SpecialTab; a settings type missing here would fall through to
 * the request lookup.
 */
const SETTINGS_LIKE: readonly string[] = [
  "collection-settings",
  "folder-settings",
  "variables",
  "collection-runner",
  "security-settings",
];

export interface RequestTabProps {
  tab: Tab;
  collection: Collection;
  tabIndex: number;
  /**
   * tabIndex must be this tab's position in this list, since the menu finds its tab by that index.
   */
  collectionRequestTabs: Tab[];
  /**
   * Used for folder-settings tabs; without it the tab's own uid is taken as the folder's.
   */
  folderUid?: string;
  /** Closes tabs together, asking about each request with unsaved changes. */
  onCloseTabs: (tabUids: string[]) => void;
}

/**
 * A draft's method wins over the saved one: a saved GET edited to POST is labelled POST. A missing
 * request or method gives an empty label.
 */
function methodLabelOf(item: CollectionItem): string {
  if (item.type === "grpc-request") return "gRPC";
  if (item.type === "ws-request") return "WS";
  if (item.type === "graphql-request") return "GQL";
  return (item.draft?.request ?? item.request)?.method ?? "";
}

/** The content of one tab of the strip, by the tab's type. */
export function RequestTab({
  tab,
  collection,
  tabIndex,
  collectionRequestTabs,
  folderUid,
  onCloseTabs,
}: RequestTabProps) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const dispatch = useAppDispatch();
  const [menuOpen, setMenuOpen] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  // Closes without a question and without ending a connection.
  const closeNow = () => dispatch(tabsActions.closeTabs({ tabUids: [tab.uid] }));
  const makePermanent = () => dispatch(tabsActions.makeTabPermanent({ uid: tab.uid }));

  if (SETTINGS_LIKE.includes(tab.type)) {
    const folder =
      tab.type === "folder-settings" ? findItemInCollection(collection, folderUid ?? tab.uid) : undefined;
    if (tab.type === "folder-settings" && !folder) return <RequestTabNotFound handleCloseClick={closeNow} />;
    const permanentOnDoubleClick = tab.type === "collection-settings" || tab.type === "folder-settings";
    return (
      <SpecialTab
        type={tab.type}
        tabName={folder?.name}
        preview={tab.preview}
        handleCloseClick={closeNow}
        handleDoubleClick={permanentOnDoubleClick ? makePermanent : undefined}
      />
    );
  }
  if (tab.type === "response-example") return <ResponseExampleTab tab={tab} collection={collection} />;

  const item = findItemInCollection(collection, tab.uid);
  const removed = item ? undefined : removedRequestOf(collection, tab.uid);
  if (removed) {
    // Deleted on disk with unsaved edits, which its panel keeps: named as before, marked unsaved.
    return (
      <TabLabel title={`${removed.name} (deleted on disk)`} onMiddleClick={closeNow}>
        <MethodLabel label={methodLabelOf(removed)} />
        <span className="tab-name">{removed.name}</span>
        <TabCloseButton hasChanges onClose={closeNow} />
      </TabLabel>
    );
  }
  if (!item) return <RequestTabNotFound handleCloseClick={closeNow} />;

  const hasChanges = hasRequestChanges(item);
  const isWebSocket = item.type === "ws-request";
  // The unsaved changes are asked about through the dialog host; dropping them from the close
  // button also ends the request's WebSocket connection.
  const ask = (endConnection: boolean) =>
    dispatch(
      openDialog({
        name: "confirm-close-tab",
        args: {
          collectionUid: collection.uid,
          itemUid: item.uid,
          ...(endConnection ? { endConnection } : {}),
        },
      }),
    );
  // With changes, nothing is closed here: the dialog gets the uid and, for a WebSocket, the
  // endConnection flag. Without changes the connection is told to close first, unawaited, and the
  // tab goes at once.
  const onCloseButton = () => {
    if (hasChanges) return ask(isWebSocket);
    if (isWebSocket) void dispatch(closeWsConnectionOf(item.uid));
    closeNow();
  };
  // The middle button leaves a WebSocket connection open; only the close button ends it.
  const onMiddleClick = () => (hasChanges ? ask(false) : closeNow());
  // preventDefault keeps the browser's own menu away; a second right click closes the menu.
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    setMenuOpen((open) => !open);
  };

  return (
    <StyledWrapper ref={wrapper}>
      <TabLabel
        preview={tab.preview}
        title={item.name}
        onDoubleClick={makePermanent}
        onContextMenu={onContextMenu}
        onMiddleClick={onMiddleClick}
      >
        <MethodLabel label={methodLabelOf(item)} />
        <span className="tab-name">{item.name}</span>
        <TabCloseButton hasChanges={hasChanges} onClose={onCloseButton} />
      </TabLabel>
      <RequestTabMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        onPressOutside={(target) => {
          // A press on this tab is left to the context-menu toggle; closing here too would let
          // that toggle reopen the menu.
          if (!(target instanceof Node && wrapper.current?.contains(target))) setMenuOpen(false);
        }}
        collectionRequestTabs={collectionRequestTabs}
        tabIndex={tabIndex}
        collection={collection}
        onCloseTabs={onCloseTabs}
      />
    </StyledWrapper>
  );
}
