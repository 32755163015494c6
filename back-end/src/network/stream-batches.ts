/**
 * Messages of a stream (a WebSocket connection, a gRPC call) go to the page in batches: a server
 * that sends a flood would otherwise cost the back end one encoded notice per message, and the
 * one event loop would answer nothing else until the flood was through. Between two batches a
 * connection keeps at most `keep` messages, the newest; older ones are only counted, and the count
 * goes with the batch so that the view can say how many it never got.
 */

/** A flush of one connection: its messages since the last one, oldest first. */
export interface StreamBatch<T> {
  requestId: string;
  collectionUid: string;
  entries: T[];
  dropped: number;
}

export interface StreamBatcher<T> {
  /** Adds a message of a connection; it goes out with the next batch. */
  add(requestId: string, collectionUid: string, entry: T): void;
  /** Sends what one connection has waiting now: before any other notice of it, to keep their order. */
  flush(requestId: string): void;
  /** Sends everything waiting and stops the timer. */
  dispose(): void;
}

interface Pending<T> {
  collectionUid: string;
  entries: T[];
  /** Index of the oldest entry still kept: trimming moves it instead of shifting the list. */
  start: number;
  dropped: number;
}

export interface StreamBatchOptions {
  /** Milliseconds between batches. */
  intervalMs?: number;
  /** Most messages of one connection kept between two batches. */
  keep?: number;
}

/**
 * The most messages of one connection kept between two batches (50 ms): more than a person can
 * read in that time, and few enough that one batch is quick to encode and to draw.
 */
export const STREAM_MESSAGES_KEPT = 2_000;
const DEFAULT_INTERVAL_MS = 50;

export function createStreamBatcher<T>(
  send: (batch: StreamBatch<T>) => void,
  { intervalMs = DEFAULT_INTERVAL_MS, keep = STREAM_MESSAGES_KEPT }: StreamBatchOptions = {},
): StreamBatcher<T> {
  const pending = new Map<string, Pending<T>>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = (requestId: string): void => {
    const waiting = pending.get(requestId);
    if (!waiting) return;
    pending.delete(requestId);
    send({
      requestId,
      collectionUid: waiting.collectionUid,
      entries: waiting.start === 0 ? waiting.entries : waiting.entries.slice(waiting.start),
      dropped: waiting.dropped,
    });
  };
  const flushAll = (): void => {
    timer = undefined;
    for (const requestId of [...pending.keys()]) flush(requestId);
  };

  return {
    add(requestId, collectionUid, entry) {
      let waiting = pending.get(requestId);
      if (!waiting) {
        waiting = { collectionUid, entries: [], start: 0, dropped: 0 };
        pending.set(requestId, waiting);
      }
      waiting.entries.push(entry);
      if (waiting.entries.length - waiting.start > keep) {
        waiting.start += 1;
        waiting.dropped += 1;
        // The dropped head is let go of in one step once it is as long as what is kept.
        if (waiting.start >= keep) {
          waiting.entries = waiting.entries.slice(waiting.start);
          waiting.start = 0;
        }
      }
      timer ??= setTimeout(flushAll, intervalMs);
    },
    flush,
    dispose() {
      clearTimeout(timer);
      flushAll();
    },
  };
}
