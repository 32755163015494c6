/*
 * Shows the request and response of one run, then one block for each OAuth2 record in the
 * collection's timeline whose `itemUid` equals the item's uid, in timeline order.
 */
import { useMemo } from "react";
import type { Collection, CollectionItem, OAuth2TimelineEntry } from "../../../domain/collections";
import { OAuth2Calls, TimelineItem } from "../../../shared/response";
import { StyledWrapper } from "./RunnerTimeline.styles";

export interface RunnerTimelineProps {
  request?: object | null;
  response?: object | null;
  item: CollectionItem;
  collection: Collection;
}

/**
 * `debugInfo` comes in two shapes, a bare array or an object that holds the calls under `data`:
 * `[c1]` and `{ data: [c1] }` both give `[c1]`, and an absent one gives undefined.
 */
function debugCallsOf(record: OAuth2TimelineEntry): unknown {
  const info = record.data.debugInfo as { data?: unknown } | unknown[] | undefined;
  return Array.isArray(info) ? info : info?.data;
}

/** One run's exchange of a request, then the OAuth2 token calls recorded for that request. */
export function RunnerTimeline({ request, response, item, collection }: RunnerTimelineProps) {
  const oauth2Records = useMemo(
    () =>
      (collection.timeline ?? []).filter(
        (record): record is OAuth2TimelineEntry => record.type === "oauth2" && record.itemUid === item.uid,
      ),
    [collection.timeline, item.uid],
  );
  // A missing request or response is passed on as an empty object. The index in the key keeps two
  // records with the same timestamp apart.
  return (
    <StyledWrapper data-testid="runner-timeline">
      <TimelineItem
        timestamp={0}
        request={request ?? {}}
        response={response ?? {}}
        item={item}
        collection={collection}
        hideTimestamp
      />
      {oauth2Records.map((record, index) => (
        <OAuth2Calls
          key={`${record.timestamp}-${index}`}
          calls={debugCallsOf(record)}
          timestamp={record.timestamp}
          item={item}
          collection={collection}
        />
      ))}
    </StyledWrapper>
  );
}
