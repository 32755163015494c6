/*
 * Draws the shared frame of a streaming response pane and leaves the kind's own tabs, contents and
 * status to functions passed in by the caller. The response comes from the item, while the chosen
 * tab is read from the active entry in the tabs store, so a choice goes out as an action and comes
 * back through the selector. Early returns cover a first request in flight, nothing to show and a
 * missing tab entry; past them, the timeline is handled here and other tabs go to renderTab.
 */
import { useId, type ComponentType, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { tabsActions } from "../../../store/tabs/slice";
import { HeightBoundContainer } from "../../../ui/HeightBoundContainer";
import { ResponsePaneTabs } from "../../../ui/ResponsePaneTabs";
import { tabPanelProps } from "../../../ui/TabRow";
import { ClearTimeline } from "../../../shared/response/ClearTimeline";
import { Overlay } from "../../../shared/response/Overlay";
import { Placeholder } from "../../../shared/response/Placeholder";
import { hasTimelineEntries, isInFlight } from "../ResponsePane/pane-view";
import { ResponseClear } from "../../../shared/response/ResponseClear";
import { ResponseLayoutToggle } from "../../../shared/response/ResponseLayoutToggle";
import { ResponseTime } from "../../../shared/response/ResponseTime";
import { Timeline } from "../../../shared/response/Timeline";

export interface StreamPaneTab {
  /**
   * Stored as the chosen tab and handed back to renderTab, so both must use the same names.
   * "timeline" is taken by this component, and "response" is the one name whose content gets no
   * top spacing.
   */
  name: string;
  label: string;
  count: number;
}

/**
 * The pane itself reads nothing but duration from R; everything else in the response passes
 * through to the caller's functions.
 */
export interface StreamResponsePaneProps<R extends { duration?: number }> {
  item: CollectionItem;
  collection: Collection;
  /** The pane's styled box. */
  Wrapper: ComponentType<{ "data-testid"?: string; children?: ReactNode }>;
  /**
   * Set on the full pane only; the box drawn for a first request in flight does not carry it.
   */
  testId: string;
  /** The accessible name of the tab row. */
  label: string;
  /** The tabs before "Timeline", which every streaming pane ends with. */
  tabs: (response: R | null) => StreamPaneTab[];
  /** The content of one of `tabs` for a present response; undefined for a tab it does not know. */
  renderTab: (paneTab: string, response: R) => ReactNode | undefined;
  /** What the actions show between the clear button and the time, for a present response. */
  status: (response: R) => ReactNode;
}

/**
 * The response pane of a request that streams messages (gRPC, WebSocket): its tab row with the
 * layout, clear and status actions, the in-flight overlay and the timeline tab.
 */
export function StreamResponsePane<R extends { duration?: number }>({
  item,
  collection,
  Wrapper,
  testId,
  label,
  tabs,
  renderTab,
  status,
}: StreamResponsePaneProps<R>) {
  const dispatch = useAppDispatch();
  // Links the tab row to the panel it controls, and has to be the same value in ResponsePaneTabs
  // and tabPanelProps.
  const panelId = useId();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const tab = useAppSelector((state) =>
    state.tabs.tabs.find((entry) => entry.uid === state.tabs.activeTabUid),
  );
  // Anything that is not an object counts as no response. The cast checks no fields, so the
  // caller's functions must cope with missing or odd values.
  const response = (item.response && typeof item.response === "object" ? item.response : null) as R | null;
  const loading = isInFlight(item);
  const timelineShown = hasTimelineEntries(collection, item);

  // With an earlier response still present, a request in flight falls through instead, and the
  // overlay is drawn together with that response.
  if (loading && !response) {
    return (
      <Wrapper>
        <Overlay item={item} collection={collection} />
      </Wrapper>
    );
  }
  // A missing response alone is not enough for the placeholder: after a clear, timeline entries
  // can remain and must stay reachable.
  if (!response && !timelineShown) {
    return (
      <HeightBoundContainer>
        <Placeholder />
      </HeightBoundContainer>
    );
  }
  if (!activeTabUid) return <div className="pane-message">Something went wrong</div>;
  if (!tab?.uid || !tab.responsePaneTab) return <div className="pane-message">An error occurred!</div>;

  const paneTab = tab.responsePaneTab;
  // The choice is written under the item's uid but read from the active tab, so the pane expects
  // to be shown in the item's own tab.
  const select = (name: string) =>
    dispatch(tabsActions.updateResponsePaneTab({ uid: item.uid, responsePaneTab: name }));
  // For a WebSocket record with 3 messages and 2 headers this gives Messages 3, Headers 2 and
  // Timeline 0.
  const headers = [...tabs(response), { name: "timeline", label: "Timeline", count: 0 }];

  // Without a response the kind's own tabs stay empty and the timeline still works. With one, a
  // null from renderTab leads to the not-found text just as undefined does.
  const content = (): ReactNode => {
    if (!response)
      return paneTab === "timeline" && timelineShown ? (
        <Timeline collection={collection} item={item} />
      ) : null;
    if (paneTab === "timeline") return <Timeline collection={collection} item={item} />;
    return renderTab(paneTab, response) ?? <div>404 | Not found</div>;
  };

  // The actions are left out while a request is in flight, so neither the response nor the
  // timeline can be cleared from here during that time.
  return (
    <Wrapper data-testid={testId}>
      <div className="pane-tabs">
        <ResponsePaneTabs
          className="tab-list"
          label={label}
          panelId={panelId}
          chosen={paneTab}
          onChoose={select}
          tabs={headers.map((header) => ({ key: header.name, label: header.label, count: header.count }))}
        />
        {!loading ? (
          <div className="actions">
            {paneTab === "timeline" ? (
              <>
                <ResponseLayoutToggle />
                <ClearTimeline item={item} collection={collection} />
              </>
            ) : response ? (
              <>
                <ResponseLayoutToggle />
                <ResponseClear item={item} collection={collection} />
                {status(response)}
                <ResponseTime duration={response.duration} />
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className={`content${paneTab === "response" ? "" : " spaced"}`}>
        {loading ? <Overlay item={item} collection={collection} /> : null}
        <div
          className="tab-content"
          {...tabPanelProps(panelId, paneTab)}
          aria-label={headers.find((header) => header.name === paneTab)?.label ?? paneTab}
        >
          {content()}
        </div>
      </div>
    </Wrapper>
  );
}
