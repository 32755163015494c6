/*
 * Renders the timeline of one item as a list of rows. An OAuth2 record becomes a block of the
 * token calls kept in its debug info, while a request record becomes a GrpcTimelineItem for gRPC
 * and WebSocket items and a TimelineItem otherwise. Which records appear, and in what order, is
 * settled by selectItemTimeline; this component only picks the row for each record.
 */
import { useMemo } from "react";
import type { Collection, CollectionItem, OAuth2TimelineEntry } from "../../../domain/collections";
import { GrpcTimelineItem } from "../GrpcTimelineItem";
import { TimelineItem, type ExchangeRequest, type ExchangeResponse } from "../TimelineItem";
import { callRequestsOf, selectItemTimeline } from "./timeline-records";
import { StyledWrapper } from "./Timeline.styles";

export {
  findTimelineAuthSource,
  formatRelativeTimestamp,
  selectItemTimeline,
  stringifyForDisplay,
} from "./timeline-records";

interface OAuth2Call {
  request?: ExchangeRequest;
  response?: ExchangeResponse;
}

export function OAuth2Calls({
  calls,
  timestamp,
  item,
  collection,
  hideTimestamp,
}: {
  calls: unknown;
  timestamp: number;
  item: CollectionItem;
  collection: Collection;
  hideTimestamp?: boolean;
}) {
  // Anything but an array, such as the undefined that debugCallsOf gives for a record without
  // debug info, counts as no calls and shows the muted note.
  const list = Array.isArray(calls) ? (calls as OAuth2Call[]) : [];
  return (
    <div className="oauth2-block">
      <h3>OAuth2.0 Calls</h3>
      {list.length === 0 ? (
        <div className="muted">No debug information available.</div>
      ) : (
        <div className="oauth2-calls">
          {list.map((call, index) => (
            <TimelineItem
              key={index}
              timestamp={timestamp}
              request={call.request}
              response={call.response}
              item={item}
              collection={collection}
              isOauth2
              hideTimestamp={hideTimestamp}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Debug info is either the list of calls itself or an object holding it under data: [a, b] and {
 * data: [a, b] } both give [a, b].
 */
function debugCallsOf(record: OAuth2TimelineEntry): unknown {
  const info = record.data.debugInfo as { data?: unknown } | unknown[] | undefined;
  return Array.isArray(info) ? info : (info as { data?: unknown } | undefined)?.data;
}

/** The history of one item: its exchanges and events, and the OAuth2 calls made on its behalf. */
export function Timeline({ collection, item }: { collection: Collection; item: CollectionItem }) {
  const records = useMemo(() => selectItemTimeline(collection, item), [collection, item]);
  const streaming = item.type === "grpc-request" || item.type === "ws-request";
  // Built from the timeline in recorded order, not from the sorted records above: callRequestsOf
  // carries the latest request forward, so newest-first input would tie events to the wrong call.
  // The map is keyed by record object, and the lookup below works because selectItemTimeline
  // passes the same objects on.
  const callRequests = useMemo(
    () => callRequestsOf((collection.timeline ?? []).filter((record) => record.itemUid === item.uid)),
    [collection.timeline, item.uid],
  );
  return (
    <StyledWrapper data-testid="response-timeline">
      {records.map((record, index) => {
        // The index keeps keys distinct when two records share a timestamp.
        const key = `${record.timestamp}-${index}`;
        if (record.type === "oauth2") {
          return (
            <OAuth2Calls
              key={key}
              calls={debugCallsOf(record)}
              timestamp={record.timestamp}
              item={item}
              collection={collection}
            />
          );
        }
        if (record.type !== "request") return null;
        const data = record.data as {
          request?: unknown;
          response?: unknown;
          timestamp?: number;
          eventData?: unknown;
        };
        // A stream event shows its own time when it has one, and takes its request from the map
        // because a message record holds the sent message there.
        if (streaming) {
          return (
            <GrpcTimelineItem
              key={key}
              timestamp={data.timestamp ?? record.timestamp}
              request={callRequests.get(record)}
              response={data.response}
              eventType={record.eventType}
              eventData={data.eventData ?? {}}
              item={item}
            />
          );
        }
        return (
          <TimelineItem
            key={key}
            timestamp={record.timestamp}
            request={data.request as ExchangeRequest}
            response={data.response as ExchangeResponse}
            item={item}
            collection={collection}
          />
        );
      })}
    </StyledWrapper>
  );
}
