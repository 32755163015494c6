/*
 * Drives the batcher on fake timers and checks which batches reach its callback, when, and in what
 * order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStreamBatcher, type StreamBatch } from "./stream-batches.js";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An undefined keep falls back to the batcher's default limit.
 */
function recording(keep?: number) {
  const batches: StreamBatch<number>[] = [];
  const batcher = createStreamBatcher<number>((batch) => batches.push(batch), { intervalMs: 50, keep });
  return { batcher, batches };
}

describe("stream batches", () => {
  it("sends each connection's messages together, oldest first, once per interval", () => {
    vi.useFakeTimers();
    const { batcher, batches } = recording();
    for (let n = 1; n <= 3; n++) batcher.add("a", "col", n);
    batcher.add("b", "col", 9);
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(batches).toEqual([
      { requestId: "a", collectionUid: "col", entries: [1, 2, 3], dropped: 0 },
      { requestId: "b", collectionUid: "col", entries: [9], dropped: 0 },
    ]);
    // The timer is set by an added message and does not repeat, so a quiet stream sends no empty
    // batches.
    vi.advanceTimersByTime(500);
    expect(batches).toHaveLength(2);
  });

  it("keeps only the newest between two batches and counts the rest", () => {
    vi.useFakeTimers();
    const { batcher, batches } = recording(3);
    // With keep at 3, the list is cut at the 6th and 9th messages. The 10th leaves 7 to 10 stored
    // with 7 marked as dropped, which the flush slices off.
    for (let n = 1; n <= 10; n++) batcher.add("a", "col", n);
    vi.advanceTimersByTime(50);
    expect(batches).toEqual([{ requestId: "a", collectionUid: "col", entries: [8, 9, 10], dropped: 7 }]);
  });

  it("sends what waits at once when asked, so that a later notice comes after it", () => {
    vi.useFakeTimers();
    const { batcher, batches } = recording();
    batcher.add("a", "col", 1);
    batcher.add("b", "col", 2);
    batcher.flush("a");
    expect(batches.map((batch) => batch.requestId)).toEqual(["a"]);
    // Nothing waits for "a" any more, so a second flush sends nothing.
    batcher.flush("a");
    expect(batches).toHaveLength(1);
    // Sends "b" without the clock moving.
    batcher.dispose();
    expect(batches.map((batch) => batch.requestId)).toEqual(["a", "b"]);
  });
});
