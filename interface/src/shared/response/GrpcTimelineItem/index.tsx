/*
 * Draws one call event as a summary row that opens on its details. The event type picks the label
 * and icon through eventKindOf and, separately, the branch of Details. The request comes from
 * eventRequestOf and the response is narrowed to an object once, so the summary and the details
 * read the same values. Payload fields are mostly typed unknown and become text only where they
 * are displayed. The one piece of state is whether the row is collapsed, and Details is mounted
 * only while it is open.
 */
import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import type { CollectionItem } from "../../../domain/collections";
import { RelativeTimestamp } from "../RelativeTimestamp";
import { TimelineStatus } from "../TimelineStatus";
import { eventKindOf } from "./event-kinds";
import { StyledWrapper } from "./GrpcTimelineItem.styles";
import { Button } from "../../../ui/Button";

interface EventRequest {
  url?: string;
  methodType?: string;
  headers?: unknown;
  body?: { mode?: string; grpc?: { content?: unknown }[] };
}

interface EventResponse {
  statusCode?: unknown;
  statusText?: unknown;
  statusDescription?: unknown;
  metadata?: { name?: unknown; value?: unknown }[];
  trailers?: { name?: unknown; value?: unknown }[];
  responses?: unknown[];
  /** Messages the call received up to this entry, older dropped ones included. */
  receivedCount?: number;
  error?: unknown;
}

export interface GrpcTimelineItemProps {
  /**
   * Milliseconds since the epoch, as Date takes them. It must be a valid time: toISOString throws
   * a RangeError on NaN, which would break the render.
   */
  timestamp: number;
  /** The request of the call the event belongs to. */
  request?: unknown;
  response?: unknown;
  eventType?: string;
  eventData?: unknown;
  item: CollectionItem;
}

/**
 * Strings are shown as they are, without quotes; other values become JSON indented by two.
 * JSON.stringify gives undefined for undefined or a function, and the fallback turns that into an
 * empty text so the result is a string in each case.
 */
function asText(value: unknown): string {
  return typeof value === "string" ? value : (JSON.stringify(value, null, 2) ?? "");
}

/**
 * Keyed by index because a metadata name may occur more than once. A null or undefined value
 * leaves nothing after the colon, while 0 and false are still printed.
 */
function pairLines(pairs: { name?: unknown; value?: unknown }[]): ReactNode {
  return pairs.map((pair, index) => (
    <div key={index}>
      {String(pair.name ?? "")}: {pair.value === undefined || pair.value === null ? "" : asText(pair.value)}
    </div>
  ));
}

/**
 * The request shown with an event: the one the record itself carries (an older call's events keep
 * showing that call), else the item's last sent request, else its saved request.
 */
export function eventRequestOf(recorded: unknown, item: CollectionItem): EventRequest {
  // A string url is what makes a recorded request count. One without it is passed over whole:
  // fields are not merged from several sources.
  const fromRecord =
    recorded && typeof recorded === "object" && typeof (recorded as EventRequest).url === "string"
      ? (recorded as EventRequest)
      : null;
  // The casts check nothing at run time. The closing empty object lets callers read fields
  // directly, each of them still possibly undefined.
  return (
    fromRecord ??
    (item.requestSent as EventRequest | null) ??
    (item.request as EventRequest | undefined) ??
    {}
  );
}

function Details({
  eventType,
  request,
  response,
  eventData,
}: {
  eventType?: string;
  request: EventRequest;
  response: EventResponse;
  eventData: unknown;
}) {
  const messages = response.responses ?? [];
  switch (eventType) {
    case "request": {
      // Header names are object keys and so unique within the request, which lets them serve as
      // React keys below.
      const headers =
        request.headers && typeof request.headers === "object" ? Object.entries(request.headers) : [];
      // When the client streams, the message section is left out of the request's details; the
      // "message" branch shows a message from its own event's data instead.
      const streaming = request.methodType === "client-streaming" || request.methodType === "bidi-streaming";
      // Only the first entry of the list is taken, and only in "grpc" mode, so content kept under
      // another body mode is not shown as the message.
      const first = request.body?.mode === "grpc" ? request.body.grpc?.[0] : undefined;
      return (
        <>
          {headers.length > 0 && (
            <>
              <h4>Metadata</h4>
              {headers.map(([name, value]) => (
                <div key={name}>
                  {name}: {typeof value === "string" ? value : "[Buffer Buffer]"}
                </div>
              ))}
            </>
          )}
          {!streaming && first && (
            <>
              <h4>Message</h4>
              <pre>{asText(first.content)}</pre>
            </>
          )}
        </>
      );
    }
    // The one branch that reads eventData; the others take their content from the request or the
    // response.
    case "message":
      return (
        <>
          <h4>Message</h4>
          <pre>{asText(eventData)}</pre>
        </>
      );
    case "metadata":
      return (
        <>
          <h4>Metadata Headers</h4>
          {response.metadata?.length ? (
            pairLines(response.metadata)
          ) : (
            <div className="muted">No metadata headers</div>
          )}
        </>
      );
    // The number and the text come from different places: with 150 messages received and the last
    // 50 kept, the heading says #150 while the text is messages[49]. Without receivedCount the
    // heading falls back to the list's length, here #50.
    case "response":
      return (
        <>
          <h4>Response Message #{response.receivedCount ?? messages.length}</h4>
          {messages.length ? (
            <pre>{JSON.stringify(messages[messages.length - 1], null, 2)}</pre>
          ) : (
            <div className="muted">Empty message</div>
          )}
        </>
      );
    case "status":
      // statusDescription is unknown, so it is made a boolean before the &&: React would otherwise
      // print a falsy 0 as text.
      return (
        <>
          <TimelineStatus statusCode={response.statusCode} statusText={response.statusText} />
          {Boolean(response.statusDescription) && <div>{String(response.statusDescription)}</div>}
          {response.trailers && (
            <>
              <h4>Trailers</h4>
              {pairLines(response.trailers)}
            </>
          )}
        </>
      );
    // The trailers of a failed call are the same field the "status" branch reads, under another
    // heading.
    case "error":
      return (
        <>
          <h4>Error</h4>
          <div>{response.error ? String(response.error) : "Unknown error"}</div>
          <TimelineStatus statusCode={response.statusCode} statusText={response.statusText} />
          {response.trailers && (
            <>
              <h4>Error Metadata</h4>
              {pairLines(response.trailers)}
            </>
          )}
        </>
      );
    case "end":
      return (
        <>
          <h4>Stream Ended</h4>
          <div>Total messages: {messages.length}</div>
        </>
      );
    case "cancel":
      return (
        <>
          <h4>Stream Cancelled</h4>
          <div>
            {response.statusDescription
              ? String(response.statusDescription)
              : "The gRPC stream was cancelled"}
          </div>
        </>
      );
    // An unlisted type still has its summary row, labelled "Event" by the fallback kind, but
    // contributes nothing to the details box.
    default:
      return null;
  }
}

/** One event of a gRPC call or WebSocket connection. */
export function GrpcTimelineItem({
  timestamp,
  request,
  response,
  eventType,
  eventData,
  item,
}: GrpcTimelineItemProps) {
  const [collapsed, setCollapsed] = useState(true);
  const kind = eventKindOf(eventType);
  const shown = eventRequestOf(request, item);
  // A null, missing or non-object response becomes an empty object, so the field reads below give
  // undefined and Details falls back to its own texts.
  const eventResponse = (response && typeof response === "object" ? response : {}) as EventResponse;
  // The capital matters: JSX takes a lowercase tag as an HTML element name, not as a component
  // held in a variable.
  const Icon = kind.icon;
  return (
    <StyledWrapper className={`accent-${kind.accent}`} data-testid="grpc-timeline-item">
      <Button
        variant="ghost"
        size="sm"
        className="summary"
        aria-expanded={!collapsed}
        onClick={() => setCollapsed(!collapsed)}
      >
        <span className="summary-line">
          {collapsed ? (
            <IconChevronRight size={14} aria-hidden="true" />
          ) : (
            <IconChevronDown size={14} aria-hidden="true" />
          )}
          <Icon size={14} aria-hidden="true" className={kind.incoming ? "incoming" : undefined} />
          <span>{kind.label}</span>
          {eventType === "request" && shown.methodType && <span className="badge">{shown.methodType}</span>}
          {eventType === "status" && (
            <TimelineStatus statusCode={eventResponse.statusCode} statusText={eventResponse.statusText} />
          )}
          <span className="muted">[{new Date(timestamp).toISOString()}]</span>
          <span className="relative">
            <RelativeTimestamp timestamp={timestamp} />
          </span>
        </span>
        <span className="muted">{shown.url ?? ""}</span>
      </Button>
      {!collapsed && (
        <div className="details">
          <Details eventType={eventType} request={shown} response={eventResponse} eventData={eventData} />
        </div>
      )}
    </StyledWrapper>
  );
}
