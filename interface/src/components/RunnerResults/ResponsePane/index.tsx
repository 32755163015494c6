/*
 * Shows one result of a collection run in four views, with its status, time and size beside the
 * tabs. All the data comes from the result row, and the chosen view and the state of the script
 * error panel are kept locally, not in the store. Each render compares the row's script errors
 * with the set last seen, so the panel opens for new errors yet stays closed once dismissed. A
 * skipped row gets its own message in place of the tabs.
 */
import { useId, useState, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import {
  QueryResult,
  ResponseHeaders,
  ResponseSize,
  ResponseTime,
  ScriptError,
  ScriptErrorIcon,
  SkippedRequest,
  StatusCode,
  TestResults,
  TestResultsLabel,
} from "../../../shared/response";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import type { RunnerResultRow } from "../run-rows";
import { RunnerTimeline } from "../RunnerTimeline";
import { StyledWrapper } from "./ResponsePane.styles";

/**
 * The order here is the order of the tabs. A new name also needs an entry in labels, which the
 * Record type enforces, and a case in content.
 */
const VIEWS = ["response", "headers", "timeline", "tests"] as const;
type View = (typeof VIEWS)[number];

export interface ResponsePaneProps {
  item: RunnerResultRow;
  collection: Collection;
  rightPaneWidth?: number;
}

/**
 * A reading of the row's stored response that nothing verifies, so each field is optional and is
 * given a fallback where a missing value would matter.
 */
interface ReceivedRecord {
  data?: unknown;
  dataBuffer?: string | null;
  headers?: Record<string, unknown> | null;
  status?: number | string;
  size?: number;
  duration?: number;
}

/**
 * An empty message counts as no error.
 */
const hasAnyScriptError = (row: RunnerResultRow) =>
  Boolean(
    row.preRequestScriptErrorMessage || row.postResponseScriptErrorMessage || row.testScriptErrorMessage,
  );

/** One result of a run: its body, headers, exchange and tests, read from the run alone. */
export function ResponsePane({ item, collection }: ResponsePaneProps) {
  const [view, setView] = useState<View>("response");
  const panelId = useId();
  const [errorsOpen, setErrorsOpen] = useState(false);
  // Compares the errors by content, so a new row object with the same messages does not reopen a
  // closed panel. A single pre-request error "boom" gives the key ["boom",null,null].
  const errorsKey = JSON.stringify([
    item.preRequestScriptErrorMessage ?? null,
    item.postResponseScriptErrorMessage ?? null,
    item.testScriptErrorMessage ?? null,
  ]);
  const hasErrors = hasAnyScriptError(item);
  // A new set of script errors opens the panel by itself (the one shown first too).
  const [seenErrors, setSeenErrors] = useState<string | null>(null);
  // Setting state while rendering makes React render again at once, before the stale panel state
  // reaches the page. The key has to be stored here, or the condition would hold on every pass and
  // loop. The first render always enters, because null equals no key.
  if (seenErrors !== errorsKey) {
    setSeenErrors(errorsKey);
    // The flag is not reset when the new set has no errors; the panel stays hidden then because it
    // also needs hasErrors.
    if (hasErrors) setErrorsOpen(true);
  }

  // Has to come after the hooks, since React needs the same hooks in the same order when a row
  // changes to or from skipped.
  if (item.status === "skipped") return <SkippedRequest />;

  // A row without a response still gets its tabs, with empty data and zeros for status, time and
  // size.
  const received = (item.responseReceived ?? {}) as ReceivedRecord;
  // Object.keys throws on null, so a missing or non-object value is replaced by an empty object
  // before counting.
  const headers = received.headers && typeof received.headers === "object" ? received.headers : {};
  const headerCount = Object.keys(headers).length;
  // The tests tab's label and its content are given the same lists, so they describe the same
  // results.
  const lists = {
    results: item.testResults,
    assertionResults: item.assertionResults,
    preRequestTestResults: item.preRequestTestResults,
    postResponseTestResults: item.postResponseTestResults,
  };
  // The row stands for its request item where the shared views take one.
  const asItem = item as unknown as CollectionItem;
  const labels: Record<View, ReactNode> = {
    response: "Response",
    headers: (
      <>
        Headers
        {headerCount > 0 && <sup data-testid="runner-headers-count">{headerCount}</sup>}
      </>
    ),
    timeline: "Timeline",
    tests: <TestResultsLabel {...lists} />,
  };

  const content = () => {
    switch (view) {
      case "response":
        // The key makes React build a new QueryResult when another result is chosen, so nothing it
        // holds carries over from the previous one. The uid stands in when the row has no
        // filename.
        return (
          <QueryResult
            key={item.filename ?? item.uid}
            item={asItem}
            collection={collection}
            data={received.data}
            dataBuffer={received.dataBuffer}
            headers={received.headers}
            error={item.error}
            disableRunEventListener
            disableSaveShortcut
          />
        );
      case "headers":
        return <ResponseHeaders headers={received.headers ?? undefined} />;
      case "timeline":
        return (
          <RunnerTimeline
            request={item.requestSent}
            response={item.responseReceived}
            item={asItem}
            collection={collection}
          />
        );
      case "tests":
        return <TestResults {...lists} />;
    }
  };

  // The error icon and the error panel exclude each other: closing the panel brings up the icon,
  // and clicking the icon opens the panel again.
  return (
    <StyledWrapper data-testid="runner-response-pane">
      <div className="pane-tabs">
        <TabRow
          className="tab-list"
          tabClassName="pane-tab"
          label="Result"
          panelId={panelId}
          chosen={view}
          onChoose={setView}
          tabs={VIEWS.map((name) => ({ key: name, label: labels[name] }))}
        />
        <div className="actions">
          {hasErrors && !errorsOpen && (
            <ScriptErrorIcon itemUid={item.uid} onClick={() => setErrorsOpen(true)} />
          )}
          <StatusCode status={received.status ?? 0} />
          <ResponseTime duration={received.duration ?? 0} />
          <ResponseSize size={typeof received.size === "number" ? received.size : 0} />
        </div>
      </div>
      <div className="content">
        {hasErrors && errorsOpen && <ScriptError item={item} onClose={() => setErrorsOpen(false)} />}
        <div className="tab-content" {...tabPanelProps(panelId, view)}>
          {content()}
        </div>
      </div>
    </StyledWrapper>
  );
}
