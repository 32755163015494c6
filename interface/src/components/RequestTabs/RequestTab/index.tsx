import { useRef, useState, type MouseEvent } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { saveRequestToFile } from "../../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import type { Tab } from "../../../store/tabs/types";
import { findItemInCollection, hasRequestChanges } from "../../../utils/collections";
import { ConfirmCloseTabModal } from "../../dialogs/ConfirmCloseTabModal";
import { MethodLabel } from "../MethodLabel";
import { RequestTabMenu } from "../RequestTabMenu";
import { RequestTabNotFound } from "../RequestTabNotFound";
import { ResponseExampleTab } from "../ResponseExampleTab";
import { SpecialTab } from "../SpecialTab";
import { closeWsConnectionOf } from "../../../store/collections/thunks/ws";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";
import { StyledWrapper } from "./RequestTab.styles";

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
  collectionRequestTabs: Tab[];
  folderUid?: string;
  /** Closes tabs together, asking about each request with unsaved changes. */
  onCloseTabs: (tabUids: string[]) => void;
}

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
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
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
  if (!item) return <RequestTabNotFound handleCloseClick={closeNow} />;

  const hasChanges = hasRequestChanges(item);
  const isWebSocket = item.type === "ws-request";
  const onCloseButton = () => {
    if (hasChanges) return setAsking(true);
    if (isWebSocket) void dispatch(closeWsConnectionOf(item.uid));
    closeNow();
  };
  // The middle button leaves a WebSocket connection open; only the close button ends it.
  const onMiddleClick = () => (hasChanges ? setAsking(true) : closeNow());
  const discardAndClose = () => {
    if (isWebSocket) void dispatch(closeWsConnectionOf(item.uid));
    dispatch(collectionsActions.deleteRequestDraft({ itemUid: item.uid, collectionUid: collection.uid }));
    closeNow();
    setAsking(false);
  };
  const saveAndClose = async () => {
    try {
      await dispatch(saveRequestToFile(item.uid, collection.uid));
    } catch {
      // The save showed its error; the dialog stays so that the changes are not lost.
      return;
    }
    closeNow();
    setAsking(false);
  };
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
          if (!(target instanceof Node && wrapper.current?.contains(target))) setMenuOpen(false);
        }}
        collectionRequestTabs={collectionRequestTabs}
        tabIndex={tabIndex}
        collection={collection}
        onCloseTabs={onCloseTabs}
      />
      {asking ? (
        <ConfirmCloseTabModal
          item={item}
          onCancel={() => setAsking(false)}
          onCloseWithoutSave={discardAndClose}
          onSaveAndClose={() => void saveAndClose()}
        />
      ) : null}
    </StyledWrapper>
  );
}
