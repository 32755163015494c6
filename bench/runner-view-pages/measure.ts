import type { CollectionRunEvent } from "@getqorva/bridge-types";
import { nextPaint, observeLongTasks, workOf } from "../page-timing";

// Shared by both benchmark pages: the run replayed (5,000 requests, four notices each, every
// tenth a skipped gRPC request) and the timing of the painted frames.

declare global {
  interface Window {
    runnerBench: {
      /** From mounting to the first painted frame with the run's rows. */
      paintMs?: number;
      /** The work of the last notices, each applied until rendered and laid out. */
      noticesMs?: number;
      shownTotal?: number;
      longTasks: number[];
      error?: string;
    };
  }
}

export const REQUESTS = 5_000;
export const LAST_NOTICES = 100;
export const COLLECTION_UID = "benchcollection000000";
const ids = { collectionUid: COLLECTION_UID, folderUid: null };

export const requestUid = (index: number): string => `benchrequest${String(index).padStart(9, "0")}`;
export const isSkipped = (index: number): boolean => index % 10 === 9;

/** Every notice of the run, in the order the back end sends them. */
export function runNotices(): CollectionRunEvent[] {
  const notices: CollectionRunEvent[] = [
    { type: "testrun-started", ...ids, isRecursive: true, cancelTokenUid: "benchtoken" },
  ];
  for (let index = 0; index < REQUESTS; index++) {
    const itemIds = { ...ids, itemUid: requestUid(index) };
    notices.push({ type: "request-queued", ...itemIds });
    if (isSkipped(index)) {
      notices.push({
        type: "runner-request-skipped",
        ...itemIds,
        error: "gRPC requests are skipped in folder/collection runs",
        responseReceived: {
          status: "skipped",
          statusText: "gRPC request skipped",
          data: null,
          responseTime: 0,
          headers: null,
        },
      });
      continue;
    }
    notices.push({
      type: "request-sent",
      ...itemIds,
      requestSent: {
        url: `http://127.0.0.1/items/${index}`,
        method: "GET",
        headers: {},
        data: null,
        timestamp: 0,
      } as never,
    });
    notices.push({
      type: "response-received",
      ...itemIds,
      responseReceived: {
        status: 200,
        statusText: "OK",
        headers: { "content-type": "application/json" },
        duration: 3,
        dataBuffer: "",
        size: 12,
        data: { id: index },
        responseTime: 3,
        timeline: [],
      } as never,
    });
    notices.push({
      type: "test-results",
      ...itemIds,
      testResults: [{ status: index % 7 === 0 ? "fail" : "pass", description: "answers 200" }] as never,
    });
  }
  notices.push({ type: "testrun-ended", ...ids, runCompletionTime: new Date(0).toISOString() });
  return notices;
}

/** Mounts the page's view until painted, then times the work of each of the last notices. */
export async function measure(
  mount: (parent: HTMLElement) => void,
  isPainted: () => boolean,
  applyLast: (index: number) => void,
  shownTotal: () => number,
): Promise<void> {
  window.runnerBench = { longTasks: [] };
  observeLongTasks((task) => window.runnerBench.longTasks.push(task.duration));
  try {
    // The page's own start (building the run) is not measured, nor its long task.
    await nextPaint();
    window.runnerBench.longTasks = [];
    const parent = document.getElementById("root")!;
    const started = performance.now();
    mount(parent);
    while (!isPainted()) await nextPaint();
    await nextPaint();
    const painted = performance.now();
    // Each notice's own work, until rendered and laid out; the last one is then painted.
    let noticesMs = 0;
    for (let index = 0; index < LAST_NOTICES; index++) noticesMs += await workOf(() => applyLast(index));
    await nextPaint();
    window.runnerBench.paintMs = painted - started;
    window.runnerBench.noticesMs = noticesMs;
    window.runnerBench.shownTotal = shownTotal();
  } catch (error) {
    window.runnerBench.error = error instanceof Error ? error.stack : String(error);
  }
}
