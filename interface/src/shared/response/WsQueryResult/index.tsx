import { useCallback, useRef, useState } from "react";
import { WindowedList } from "../../../ui/WindowedList";
import { WsMessageItem, type WsEntry, type WsEntryView } from "./WsMessageItem";
import { StyledWrapper } from "./WsQueryResult.styles";

export {
  WsMessageItem,
  WS_HIGHLIGHT_MS,
  WS_NEW_ENTRY_MS,
  type WsEntry,
  type WsEntryView,
} from "./WsMessageItem";
export { WsMessageTypeIcon } from "./WsMessageTypeIcon";

export interface WSMessagesListProps {
  order?: number;
  messages?: WsEntry[];
}

/** The height of a closed message's row, assumed until one is drawn. */
const ROW_HEIGHT = 30;

const CLOSED: WsEntryView = { open: false };

/**
 * The entries in the chosen order, the newest one kept in view. Only the rows near the view are
 * in the page; which messages are open, and how, is kept here, so a row scrolled away and back
 * comes back as it was.
 */
export function WSMessagesList({ order = -1, messages = [] }: WSMessagesListProps) {
  // The list scrolls in its own box.
  const scroller = useRef<HTMLDivElement>(null);
  const [views, setViews] = useState<ReadonlyMap<number, WsEntryView>>(() => new Map());
  const newestLast = order === -1;
  const count = messages.length;
  const arrivalAt = useCallback(
    (index: number) => (newestLast ? index : count - 1 - index),
    [newestLast, count],
  );
  const changeView = useCallback(
    (arrival: number, change: (view: WsEntryView) => WsEntryView) =>
      setViews((previous) => new Map(previous).set(arrival, change(previous.get(arrival) ?? CLOSED))),
    [],
  );
  const keyOf = useCallback((index: number) => String(arrivalAt(index)), [arrivalAt]);
  // The key is the arrival, and the arrival gives the place back.
  const indexOfKey = useCallback((key: string) => arrivalAt(Number(key)), [arrivalAt]);
  const renderRow = (index: number) => {
    const arrival = arrivalAt(index);
    const view = views.get(arrival) ?? CLOSED;
    return (
      <WsMessageItem
        message={messages[arrival]!}
        arrival={arrival}
        expanded={view.open}
        showHex={view.hex}
        onChange={changeView}
      />
    );
  };
  return (
    <StyledWrapper ref={scroller} className="ws-query-result">
      {count === 0 ? (
        <div className="ws-empty">No messages yet.</div>
      ) : (
        <WindowedList
          className="ws-messages"
          ariaLabel="Messages"
          count={count}
          keyOf={keyOf}
          renderRow={renderRow}
          scrollParent={scroller}
          estimatedRowHeight={ROW_HEIGHT}
          overscan={300}
          estimateFromDrawn
          indexOfKey={indexOfKey}
          followEdge={newestLast ? "end" : "start"}
        />
      )}
    </StyledWrapper>
  );
}

export interface WsQueryResultProps {
  response: unknown;
}

/** The Messages tab of a WebSocket response. */
export function WsQueryResult({ response }: WsQueryResultProps) {
  const record = (response ?? {}) as { sortOrder?: number; responses?: unknown };
  const messages = Array.isArray(record.responses) ? (record.responses as WsEntry[]) : [];
  return <WSMessagesList order={record.sortOrder ?? -1} messages={messages} />;
}
