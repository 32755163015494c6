/**
 * The most entries the view of one stream (a WebSocket connection, a gRPC call) keeps: a flood
 * would otherwise grow the page without end and slow every redraw. A long conversation (a few
 * thousand messages) still shows whole.
 */
export declare const STREAM_ENTRIES_KEPT = 10000;
/** The line shown first in a stream's view once its older messages were dropped. */
export declare const droppedLine: (count: number) => string;
