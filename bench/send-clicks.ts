import type { Page } from "playwright-core";

// What the benchmarks that click Send in the real app read from its page: when the last click
// happened, on the page's own clock, and the long tasks it reported meanwhile.

export interface PageTask {
  start: number;
  duration: number;
}

export interface SendClicks {
  /** The page's clock at the last click on Send. */
  clickAt: number;
  /** The tasks over 50 ms the page reported since it was instrumented. */
  longTasks: PageTask[];
}

declare global {
  interface Window {
    sendClicks?: SendClicks;
  }
}

/** Records the page's long tasks and the time of its last Send click. */
export async function recordSendClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record: SendClicks = { clickAt: 0, longTasks: [] };
    window.sendClicks = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: false });
    document.addEventListener(
      "click",
      (event) => {
        if ((event.target as Element).closest('[title="Send Request"]')) record.clickAt = performance.now();
      },
      true,
    );
  });
}

export function sendClicksOf(page: Page): Promise<SendClicks> {
  return page.evaluate(() => window.sendClicks!);
}
