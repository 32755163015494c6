/*
 * Shows the open tabs that share the active tab's collection, with the toolbar above them and a
 * new-request button after them. The selectors derive the collection and the tab list from the
 * active tab, so focusing a tab of another collection swaps the whole strip. Focusing and
 * reordering go to the store as actions, closing goes through the shared close hook, and the strip
 * renders again from the new state. Scrolling alone works on the list element directly, through a
 * ref.
 */
import { IconChevronLeft, IconChevronRight, IconPlus } from "@tabler/icons-react";
import { useEffect, useRef } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { useCloseTabs } from "../../shared/close-tabs";
import { openDialog } from "../../store/dialogs/slice";
import { tabsActions } from "../../store/tabs/slice";
import { CollectionToolBar } from "./CollectionToolBar";
import { DraggableTab } from "./DraggableTab";
import { RequestTab } from "./RequestTab";
import { StripButton, StyledWrapper, TabList, TabRow } from "./RequestTabs.styles";
import { selectActiveTab, selectStripCollection, selectStripTabs, selectTabListMaxWidth } from "./selectors";
import { needsChevrons, TAB_SCROLL_STEP } from "./tab-operations";

export { findTabOfItem } from "./tab-operations";

/** The strip of open tabs of the active tab's collection, under that collection's toolbar. */
export function RequestTabs() {
  const dispatch = useAppDispatch();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const activeTab = useAppSelector(selectActiveTab);
  const collection = useAppSelector(selectStripCollection);
  const tabs = useAppSelector(selectStripTabs);
  const maxWidth = useAppSelector(selectTabListMaxWidth);
  const listRef = useRef<HTMLUListElement>(null);
  // Closing several tabs asks about each request with unsaved changes, the same way the close keys do.
  const closeCollectionTabs = useCloseTabs();

  // A tab that becomes active (a runner or settings tab opened from the sidebar, a tab chosen
  // from the keyboard) is brought into the strip's view, not left scrolled out of it.
  useEffect(() => {
    // The effect also depends on the number of tabs, because opening or closing others can shift
    // the active tab out of view while its uid stays the same.
    const active = listRef.current?.querySelector<HTMLElement>(".request-tab.active");
    // "nearest" moves the list only as far as needed, and not at all when the tab is already fully
    // visible.
    active?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [activeTabUid, tabs.length]);

  // These returns have to stay below the hooks, which must run in the same order on each render.
  // Having no active uid is a normal empty state, while a uid that matches no tab is reported as
  // an alert.
  if (!activeTabUid) return null;
  if (!activeTab) return <StyledWrapper role="alert">Something went wrong!</StyledWrapper>;
  if (!collection) return null;

  const closeTabs = (tabUids: string[]) => closeCollectionTabs(collection.uid, tabUids);
  const scrollBy = (left: number) => listRef.current?.scrollBy({ left, behavior: "smooth" });
  // For 5 tabs the limit is 150 * 5 + 34 = 784, so the chevrons appear at a width of 783 but not
  // at 784.
  const showChevrons = needsChevrons(maxWidth, tabs.length);

  return (
    <StyledWrapper data-area="request-tabs">
      <CollectionToolBar collection={collection} />
      <TabRow>
        {showChevrons ? (
          <StripButton type="button" aria-label="Scroll tabs left" onClick={() => scrollBy(-TAB_SCROLL_STEP)}>
            <IconChevronLeft size={18} stroke={1.5} aria-hidden="true" />
          </StripButton>
        ) : null}
        <TabList ref={listRef} $maxWidth={maxWidth} aria-label="Open tabs">
          {tabs.map((tab, index) => (
            <DraggableTab
              key={tab.uid}
              id={tab.uid}
              index={index}
              onMoveTab={(sourceUid, targetUid) =>
                dispatch(tabsActions.reorderTabs({ sourceUid, targetUid }))
              }
              className={`request-tab${tab.uid === activeTabUid ? " active" : ""}`}
              onClick={() => dispatch(tabsActions.focusTab({ uid: tab.uid }))}
            >
              <RequestTab
                tab={tab}
                collection={collection}
                tabIndex={index}
                collectionRequestTabs={tabs}
                folderUid={tab.folderUid}
                onCloseTabs={closeTabs}
              />
            </DraggableTab>
          ))}
        </TabList>
        {showChevrons ? (
          <StripButton type="button" aria-label="Scroll tabs right" onClick={() => scrollBy(TAB_SCROLL_STEP)}>
            <IconChevronRight size={18} stroke={1.5} aria-hidden="true" />
          </StripButton>
        ) : null}
        <StripButton
          id="create-new-tab"
          type="button"
          aria-label="New Request"
          onClick={() =>
            dispatch(openDialog({ name: "new-request", args: { collectionUid: collection.uid } }))
          }
        >
          <IconPlus size={18} stroke={1.5} aria-hidden="true" />
        </StripButton>
      </TabRow>
    </StyledWrapper>
  );
}
