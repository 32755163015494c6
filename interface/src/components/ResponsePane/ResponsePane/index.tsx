/*
 * Draws the answer of a request in one of several views. It derives the view from the item, the
 * collection's timeline and the active tab, returns early for the simple views, and otherwise
 * builds a tab row, an action row and the content of the chosen tab. The chosen tab is kept in the
 * store, so a click travels through a dispatch and comes back as a new render. The one piece of
 * local state remembers which set of script errors was closed.
 */
import { useId, useState } from "react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { tabsActions } from "../../../store/tabs/slice";
import { HeightBoundContainer } from "../../../ui/HeightBoundContainer";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import { ClearTimeline } from "../../../shared/response/ClearTimeline";
import { Overlay } from "../../../shared/response/Overlay";
import { Placeholder } from "../../../shared/response/Placeholder";
import { QueryResult } from "../../../shared/response/QueryResult";
import { responseOf, type ItemPaneProps } from "../../../shared/response/response-record";
import { ResponseBookmark } from "../../../shared/response/ResponseBookmark";
import { ResponseClear } from "../../../shared/response/ResponseClear";
import { ResponseHeaders } from "../../../shared/response/ResponseHeaders";
import { ResponseLayoutToggle } from "../../../shared/response/ResponseLayoutToggle";
import { ResponseSave } from "../../../shared/response/ResponseSave";
import { ResponseSize } from "../../../shared/response/ResponseSize";
import { ResponseTime } from "../../../shared/response/ResponseTime";
import { hasScriptError, ScriptError } from "../../../shared/response/ScriptError";
import { ScriptErrorIcon } from "../../../shared/response/ScriptErrorIcon";
import { SendWarnings } from "../../../shared/response/SendWarnings";
import { SkippedRequest } from "../../../shared/response/SkippedRequest";
import { StatusCode } from "../../../shared/response/StatusCode";
import { TestResults } from "../../../shared/response/TestResults";
import { TestResultsLabel } from "../../../shared/response/TestResultsLabel";
import { Timeline } from "../../../shared/response/Timeline";
import { hasTimelineEntries, isInFlight, paneViewOf } from "./pane-view";
import { StyledWrapper } from "./ResponsePane.styles";

/**
 * The order here is the order of the tabs on screen. The literal types also key the labels below,
 * so a name added here without a label fails to compile.
 */
const PANE_TABS = ["response", "headers", "timeline", "tests"] as const;

/** The send and messages whose change opens the error panel again (a new send's same failure too). */
function scriptErrorsKey(item: ItemPaneProps["item"]): string {
  // Each message has a fixed place in the array, so the same text gives a different key when it
  // moves from, say, the post-response to the test script. A failure might read
  // ["r1",null,"ReferenceError: nope",null]; the next send changes r1 and so the key.
  return JSON.stringify([
    item.requestUid ?? null,
    item.preRequestScriptErrorMessage ?? null,
    item.postResponseScriptErrorMessage ?? null,
    item.testScriptErrorMessage ?? null,
  ]);
}

/** The answer of an HTTP or GraphQL request: body, headers, timeline and tests, with its actions. */
export function ResponsePane({ item, collection }: ItemPaneProps) {
  const dispatch = useAppDispatch();
  // Shared by the tab row and the tab panel, so that both refer to the same element id.
  const panelId = useId();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const tab = useAppSelector((state) =>
    state.tabs.tabs.find((entry) => entry.uid === state.tabs.activeTabUid),
  );
  // The panel opens for each new set of script errors; closing it holds only for the set it closed.
  const errorsKey = scriptErrorsKey(item);
  const [closedFor, setClosedFor] = useState<string | null>(null);
  // Nothing has to be reset when errors change: closing stores the current key, and a later key no
  // longer equals it, so the panel shows again by itself. Setting null reopens it for the same
  // errors.
  const showErrorPanel = hasScriptError(item) && closedFor !== errorsKey;

  // Every hook of this component stands above this line. React needs the same hooks in the same
  // order on each render, and the returns below would skip any placed after them.
  const view = paneViewOf(item, collection, activeTabUid, tab);
  if (view === "skipped") return <SkippedRequest />;
  if (view === "overlay") {
    return (
      <StyledWrapper>
        <Overlay item={item} collection={collection} />
      </StyledWrapper>
    );
  }
  if (view === "placeholder") {
    return (
      <HeightBoundContainer>
        <Placeholder />
      </HeightBoundContainer>
    );
  }
  if (view === "no-active-tab") return <div className="pane-message">Something went wrong</div>;
  // The view already covers a missing tab; the second test lets TypeScript treat tab as defined
  // from here on.
  if (view === "no-tab-record" || !tab) return <div className="pane-message">An error occurred!</div>;

  // Can still be empty in the full view, when the answer was cleared but the item has timeline
  // entries. The code below has to allow for that.
  const response = responseOf(item);
  const paneTab = tab.responsePaneTab;
  const inFlight = isInFlight(item);
  // The type test keeps out a headers value that is plain text, for which Object.keys would count
  // the characters.
  const headerCount =
    response?.headers && typeof response.headers === "object" ? Object.keys(response.headers).length : 0;
  // The Tests label and the Tests panel get this same object, so the label cannot sum up other
  // results than the panel lists.
  const results = {
    results: item.testResults,
    assertionResults: item.assertionResults,
    preRequestTestResults: item.preRequestTestResults,
    postResponseTestResults: item.postResponseTestResults,
  };
  const labels: Record<(typeof PANE_TABS)[number], React.ReactNode> = {
    response: "Response",
    headers: (
      <>
        Headers
        {headerCount > 0 && <sup data-testid="headers-count">{headerCount}</sup>}
      </>
    ),
    timeline: "Timeline",
    tests: <TestResultsLabel {...results} />,
  };

  const tabContent = () => {
    // Without an answer the Timeline is the one tab that has something to show; the other tabs
    // stay empty until the next send.
    if (!response) {
      return paneTab === "timeline" && hasTimelineEntries(collection, item) ? (
        <Timeline collection={collection} item={item} />
      ) : null;
    }
    switch (paneTab) {
      case "response":
        // The key makes React build a fresh QueryResult when the pane moves to another item, so
        // local state of the earlier body is not carried over. The failure fields travel
        // separately from the error text.
        return (
          <QueryResult
            key={item.filename ?? item.uid}
            item={item}
            collection={collection}
            data={response.data}
            dataBuffer={response.dataBuffer}
            headers={response.headers}
            error={response.error}
            failure={{ hint: response.hint, details: response.details, code: response.statusText }}
          />
        );
      case "headers":
        return <ResponseHeaders headers={response.headers} />;
      case "timeline":
        return <Timeline collection={collection} item={item} />;
      case "tests":
        return <TestResults {...results} />;
      // The tab name comes from the store as text, so an unknown one is possible and gets a
      // visible message.
      default:
        return <div>404 | Not found</div>;
    }
  };

  // While a send is in flight the action block is left out, since its buttons and figures would
  // belong to the older answer, which stays readable under the overlay. On the Timeline tab,
  // clearing the timeline takes the place of the answer's actions. A failed answer keeps the
  // layout toggle but has no status, time or size, and a size that is not a number is shown as 0.
  return (
    <StyledWrapper data-testid="response-pane">
      <div className="pane-tabs">
        <TabRow
          className="tab-list"
          tabClassName="pane-tab"
          label="Response"
          panelId={panelId}
          chosen={paneTab}
          onChoose={(name) =>
            dispatch(tabsActions.updateResponsePaneTab({ uid: item.uid, responsePaneTab: name }))
          }
          tabs={PANE_TABS.map((name) => ({ key: name, label: labels[name] }))}
        />
        {!inFlight && (
          <div className="actions">
            {hasScriptError(item) && !showErrorPanel && (
              <ScriptErrorIcon itemUid={item.uid} onClick={() => setClosedFor(null)} />
            )}
            <ResponseLayoutToggle />
            {paneTab === "timeline" ? (
              <ClearTimeline item={item} collection={collection} />
            ) : (
              response &&
              !response.error && (
                <>
                  <ResponseClear item={item} collection={collection} />
                  <ResponseSave item={item} />
                  <ResponseBookmark item={item} collection={collection} />
                  <StatusCode status={response.status} />
                  <ResponseTime duration={response.duration} />
                  <ResponseSize size={typeof response.size === "number" ? response.size : 0} />
                </>
              )
            )}
          </div>
        )}
      </div>
      <div className="content">
        {inFlight && <Overlay item={item} collection={collection} />}
        {showErrorPanel && <ScriptError item={item} onClose={() => setClosedFor(errorsKey)} />}
        {response && !inFlight && <SendWarnings warnings={response.warnings} />}
        <div className="tab-content" {...tabPanelProps(panelId, paneTab)}>
          {tabContent()}
        </div>
      </div>
    </StyledWrapper>
  );
}
