/*
 * Shows one request and response pair as a clickable summary that unfolds into tabs. The summary
 * takes its status, method, address and time from the props, and the open state and chosen tab are
 * kept locally in each row. The panels are built only while the row is open, with headers and
 * bodies handed to the shared sections and the log to NetworkLogs. Missing requests or responses
 * are treated as empty objects, so an exchange that never got an answer still renders.
 */
import { useId, useState } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { NetworkLogs, type NetworkLogEntry } from "../NetworkLogs";
import { RelativeTimestamp } from "../RelativeTimestamp";
import { TimelineMethod } from "../TimelineMethod";
import { TimelineStatus } from "../TimelineStatus";
import { BodySection, HeadersSection } from "./sections";
import { StyledWrapper } from "./TimelineItem.styles";
import { Button } from "../../../ui/Button";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";

export interface ExchangeRequest {
  url?: string;
  method?: string;
  headers?: unknown;
  data?: unknown;
  dataBuffer?: string | null;
  /**
   * When set, it appears as a second status after the method, beside the response's own.
   */
  status?: unknown;
  statusText?: unknown;
}

export interface ExchangeResponse {
  status?: unknown;
  /**
   * Used only when status is null or undefined; a status of 0 still wins.
   */
  statusCode?: unknown;
  statusText?: unknown;
  headers?: unknown;
  data?: unknown;
  dataBuffer?: string | null;
  /**
   * Makes the body section render the result view even when there is no body.
   */
  error?: string | null;
  /**
   * Shown with the unit ms, and left out when 0 or missing; size is treated the same way with B.
   */
  duration?: number;
  size?: number;
  /**
   * The network log of the exchange; its tab is offered only for a non-empty list.
   */
  timeline?: NetworkLogEntry[];
  /** Set when the store released this earlier answer's large body. */
  bodyReleased?: boolean;
}

export interface TimelineItemProps {
  /**
   * Must be a valid time in milliseconds unless hideTimestamp is set, because toISOString throws
   * on an invalid date.
   */
  timestamp: number;
  request?: ExchangeRequest | null;
  response?: ExchangeResponse | null;
  item: CollectionItem;
  collection: Collection;
  isOauth2?: boolean;
  hideTimestamp?: boolean;
}

type SubTab = "request" | "response" | "network";

/** One HTTP exchange of the timeline: a summary line that opens its request, response and log. */
export function TimelineItem(props: TimelineItemProps) {
  const { timestamp, item, collection, isOauth2 = false, hideTimestamp = false } = props;
  // Both null and undefined become an empty object, so the reads below need no further checks.
  const request = props.request ?? {};
  const response = props.response ?? {};
  // Closing the row unmounts the panels, so their sections start unfolded again next time; the
  // chosen tab survives because it is held here.
  const [expanded, setExpanded] = useState(false);
  const [tab, setTab] = useState<SubTab>("request");
  // Unique per row, so the tabs of several open rows each point to their own panel.
  const panelId = useId();
  const hasLogs = Array.isArray(response.timeline) && response.timeline.length > 0;
  // If the log is gone while its tab is chosen, the request is shown instead of an empty panel.
  // The choice itself stays in tab, so the log shows again once entries return.
  const shownTab = tab === "network" && !hasLogs ? "request" : tab;
  // The labels follow the same hasLogs test as shownTab, which keeps the shown tab among those on
  // offer.
  const tabs: [SubTab, string][] = [
    ["request", "Request"],
    ["response", "Response"],
    ...(hasLogs ? ([["network", "Network Logs"]] as [SubTab, string][]) : []),
  ];
  return (
    <StyledWrapper className={isOauth2 ? "oauth2" : undefined} data-testid="timeline-item">
      <Button
        variant="ghost"
        size="sm"
        className="summary"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span className="summary-line">
          <TimelineStatus
            statusCode={response.status ?? response.statusCode}
            statusText={response.statusText}
          />
          <TimelineMethod method={request.method} />
          {request.status !== undefined && (
            <TimelineStatus statusCode={request.status} statusText={request.statusText} />
          )}
          {isOauth2 && <span className="muted">[oauth2.0]</span>}
          {!hideTimestamp && (
            <>
              <span className="muted">[{new Date(timestamp).toISOString()}]</span>
              <RelativeTimestamp timestamp={timestamp} />
            </>
          )}
        </span>
        <span className="url">{request.url ?? ""}</span>
      </Button>
      {expanded && (
        <div>
          <TabRow
            className="sub-tabs"
            panelId={panelId}
            chosen={shownTab}
            onChoose={setTab}
            tabs={tabs.map(([name, label]) => ({ key: name, label }))}
          />
          {shownTab === "request" && (
            <div {...tabPanelProps(panelId, shownTab)}>
              <div className="wrapped-url" title={request.url}>
                {request.url}
              </div>
              <HeadersSection headers={request.headers} direction="request" />
              <BodySection
                data={request.data}
                dataBuffer={request.dataBuffer}
                headers={request.headers}
                item={item}
                collection={collection}
              />
            </div>
          )}
          {shownTab === "response" && (
            <div {...tabPanelProps(panelId, shownTab)}>
              <div className="summary-line">
                <TimelineStatus
                  statusCode={response.status ?? response.statusCode}
                  statusText={response.statusText}
                />
                {Boolean(response.duration) && <span>{response.duration}ms</span>}
                {Boolean(response.size) && <span>{response.size}B</span>}
              </div>
              <HeadersSection headers={response.headers} direction="response" />
              <BodySection
                data={response.data}
                dataBuffer={response.dataBuffer}
                headers={response.headers}
                error={response.error}
                item={item}
                collection={collection}
                released={response.bodyReleased === true}
              />
            </div>
          )}
          {shownTab === "network" && (
            <div {...tabPanelProps(panelId, shownTab)}>
              <NetworkLogs logs={response.timeline} />
            </div>
          )}
        </div>
      )}
    </StyledWrapper>
  );
}
