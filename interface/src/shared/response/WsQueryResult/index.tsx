import { useEffect, useState } from "react";
import { WsMessageItem, type WsEntry } from "./WsMessageItem";
import { StyledWrapper } from "./WsQueryResult.styles";

export { WsMessageItem, WS_HIGHLIGHT_MS, WS_NEW_ENTRY_MS, type WsEntry } from "./WsMessageItem";
export { WsMessageTypeIcon } from "./WsMessageTypeIcon";

export interface WSMessagesListProps {
  order?: number;
  messages?: WsEntry[];
}

/** How many rows a list draws at first and adds at each following task, newest first. */
export const WS_ROWS_PER_STEP = 400;

/**
 * How many of the newest entries are drawn: a long conversation is drawn in steps of a few hundred
 * rows, one step per task, so that showing it never holds the page for long.
 */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, WS_ROWS_PER_STEP));
  const complete = drawn >= total;
  useEffect(() => {
    if (complete) return;
    const timer = window.setTimeout(() => setDrawn((count) => count + WS_ROWS_PER_STEP), 0);
    return () => window.clearTimeout(timer);
  }, [complete, drawn]);
  // Once every row is drawn, arrivals are drawn as they come.
  return complete ? total : drawn;
}

/** The entries in the chosen order; the newest one keeps itself in view. */
export function WSMessagesList({ order = -1, messages = [] }: WSMessagesListProps) {
  const drawn = useDrawnCount(messages.length);
  if (messages.length === 0) return <div className="ws-empty">No messages yet.</div>;
  const first = messages.length - Math.min(drawn, messages.length);
  const newestLast = order === -1;
  const rows = messages.slice(first).map((message, offset) => ({ message, arrival: first + offset }));
  if (!newestLast) rows.reverse();
  const newest = messages.length - 1;
  return (
    <div className="ws-messages" role="list" aria-label="Messages">
      {rows.map(({ message, arrival }) => (
        <WsMessageItem key={arrival} message={message} inFocus={arrival === newest} />
      ))}
    </div>
  );
}

export interface WsQueryResultProps {
  response: unknown;
}

/** The Messages tab of a WebSocket response. */
export function WsQueryResult({ response }: WsQueryResultProps) {
  const record = (response ?? {}) as { sortOrder?: number; responses?: unknown };
  const messages = Array.isArray(record.responses) ? (record.responses as WsEntry[]) : [];
  return (
    <StyledWrapper className="ws-query-result">
      <WSMessagesList order={record.sortOrder ?? -1} messages={messages} />
    </StyledWrapper>
  );
}
