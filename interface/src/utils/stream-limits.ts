/**
 * The most entries the view of one stream (a WebSocket connection, a gRPC call) keeps: a flood
 * would otherwise grow the page without end and slow every redraw. A long conversation (a few
 * thousand messages) still shows whole.
 */
export const STREAM_ENTRIES_KEPT = 10_000;

/** The line shown first in a stream's view once its older messages were dropped. */
export const droppedLine = (count: number): string =>
  `${count.toLocaleString("en-US")} older message${count === 1 ? " was" : "s were"} dropped; the latest ${STREAM_ENTRIES_KEPT.toLocaleString("en-US")} are kept.`;
