/**
 * The most entries the view of one stream (a WebSocket connection, a gRPC call) keeps: a flood
 * would otherwise grow the page without end and slow every redraw. A long conversation (a few
 * thousand messages) still shows whole.
 */
export const STREAM_ENTRIES_KEPT = 10_000;

/**
 * The line shown first in a stream's view once its older messages were dropped, with the number
 * the view really keeps: under a flood the back end drops messages too, so it can be fewer.
 */
export const droppedLine = (count: number, kept: number): string =>
  `${count.toLocaleString("en-US")} older message${count === 1 ? " was" : "s were"} dropped; the latest ${kept.toLocaleString("en-US")} ${kept === 1 ? "is" : "are"} kept.`;
