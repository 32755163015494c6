import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, onNewPage, openBenchPage, takeTurns, withBenchBrowser } from "./page-measure.js";

// The streaming views' benchmarks (gRPC, WebSocket): a page with our pane against a bare page
// showing the same texts, taking turns; both must show the newest message's text alike. Also the
// longest main-thread task.

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;

interface Measured {
  paintMs: number;
  longestTaskMs: number;
  newestText: string;
}

export interface StreamViewBenchmark {
  /** The benchmark's name; its pages are in the folder `<name>-pages`. */
  name: string;
  /** The result's name. */
  result: string;
  /** The messages both pages must show when done. */
  messages: number;
  /** What the timing runs from. */
  from: string;
  /** What the bare page shows the texts in. */
  bareShows: string;
}

async function measure(browser: Browser, file: string, messages: number): Promise<Measured> {
  return onNewPage(browser, async (page) => {
    await openBenchPage(
      page,
      file,
      () => window.streamViewBench?.paintMs !== undefined || window.streamViewBench?.error !== undefined,
      180_000,
    );
    const result = await page.evaluate(() => window.streamViewBench);
    if (result.error) throw new Error(`The page failed: ${result.error}`);
    if (result.shown !== messages)
      throw new Error(`The page shows ${result.shown} messages, not ${messages}.`);
    return {
      paintMs: result.paintMs!,
      longestTaskMs: longestOf(result.longTasks),
      newestText: result.newestText ?? "",
    };
  });
}

/** Runs one streaming view's benchmark. */
export function runStreamView(bench: StreamViewBenchmark): Promise<BenchResult[]> {
  return withBenchBrowser(bench.name, async (browser, folder) => {
    const bundle = (entry: string, name: string) =>
      bundlePage({ entry: path.join(here, `${bench.name}-pages`, entry), folder, name, rootHeight: 720 });
    const sides = { ours: await bundle("ours.tsx", "ours"), bare: await bundle("bare.tsx", "bare") };
    // Which side goes first alternates from run to run.
    const runs = await takeTurns(RUNS, sides, (file) => measure(browser, file, bench.messages), {
      alternate: true,
    });
    for (const { ours, bare } of runs) {
      if (ours.newestText !== bare.newestText)
        throw new Error(
          `The pane and the baseline show different text:\n${ours.newestText}\nvs\n${bare.newestText}`,
        );
    }
    const longest = longestOf(runs.map(({ ours }) => ours.longestTaskMs));
    return [
      {
        name: bench.result,
        ratio: median(runs.map(({ ours, bare }) => ours.paintMs / bare.paintMs)),
        detail:
          `median of ${RUNS}: ${median(runs.map(({ ours }) => ours.paintMs)).toFixed(0)} ms from ${bench.from} to the painted pane vs ` +
          `${median(runs.map(({ bare }) => bare.paintMs)).toFixed(0)} ms for the same texts in ${bench.bareShows}; longest main-thread task ` +
          `${longest.toFixed(0)} ms (target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
          (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
      },
    ];
  });
}
