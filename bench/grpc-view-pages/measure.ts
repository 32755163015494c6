// Shared by both benchmark pages: a server stream of 2,000 messages, each arriving in a task of
// its own as the bridge delivers notices, and the timing of the painted result.

import { nextPaint, nextTask, observeLongTasks } from "../page-timing";

declare global {
  interface Window {
    grpcViewBench: {
      /** From the first message's arrival to the painted frame after the last one. */
      paintMs?: number;
      /** The number of messages the view shows when done. */
      shown?: number;
      /** The text the view shows for the newest message. */
      newestText?: string;
      longTasks: number[];
      error?: string;
    };
  }
}

export const MESSAGES = 2_000;

/** The message the server sends at this place: 64-bit values as text, as the gRPC client gives them. */
export const messageAt = (index: number) => ({
  value: String(9_007_199_254_740_993n + BigInt(index)),
  note: `message ${index + 1} of the stream`,
  blob: "",
});

/** Mounts the view, then delivers every message in its own task and waits for the painted result. */
export async function measure(
  mount: (parent: HTMLElement) => void,
  deliver: (index: number) => void,
  shownCount: () => number,
  newestText: () => string,
): Promise<void> {
  window.grpcViewBench = { longTasks: [] };
  observeLongTasks((task) => window.grpcViewBench.longTasks.push(task.duration));
  try {
    mount(document.getElementById("root")!);
    await nextPaint();
    await nextPaint();
    window.grpcViewBench.longTasks = [];
    const started = performance.now();
    for (let index = 0; index < MESSAGES; index++) {
      deliver(index);
      await nextTask();
    }
    while (shownCount() < MESSAGES) await nextPaint();
    await nextPaint();
    window.grpcViewBench.paintMs = performance.now() - started;
    window.grpcViewBench.shown = shownCount();
    window.grpcViewBench.newestText = newestText();
  } catch (error) {
    window.grpcViewBench.error = error instanceof Error ? error.stack : String(error);
  }
}
