import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, onNewPage, openBenchPage, takeTurns, withBenchBrowser } from "./page-measure.js";

// A server stream of 2,000 messages arriving in the gRPC response pane, one notice per task,
// until the pane has painted them all, against painting the same texts in <pre> blocks on a page
// of the same kind. Both must show the newest message's text alike. Also the longest main-thread task.

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;
const MESSAGES = 2_000;

interface Measured {
  paintMs: number;
  longestTaskMs: number;
  newestText: string;
}

async function measure(browser: Browser, file: string): Promise<Measured> {
  return onNewPage(browser, async (page) => {
    await openBenchPage(
      page,
      file,
      () => window.grpcViewBench?.paintMs !== undefined || window.grpcViewBench?.error !== undefined,
      180_000,
    );
    const result = await page.evaluate(() => window.grpcViewBench);
    if (result.error) throw new Error(`The page failed: ${result.error}`);
    if (result.shown !== MESSAGES)
      throw new Error(`The page shows ${result.shown} messages, not ${MESSAGES}.`);
    return {
      paintMs: result.paintMs!,
      longestTaskMs: longestOf(result.longTasks),
      newestText: result.newestText ?? "",
    };
  });
}

async function run(): Promise<BenchResult[]> {
  return withBenchBrowser("grpc-view", async (browser, folder) => {
    const bundle = (entry: string, name: string) =>
      bundlePage({ entry: path.join(here, "grpc-view-pages", entry), folder, name, rootHeight: 720 });
    const ours = await bundle("ours.tsx", "ours");
    const bare = await bundle("bare.tsx", "bare");
    const runs = await takeTurns(RUNS, { ours, bare }, (file) => measure(browser, file), { alternate: true });
    for (const { ours: measured, bare: baseline } of runs)
      if (measured.newestText !== baseline.newestText)
        throw new Error(
          `The pane and the baseline show different text:\n${measured.newestText}\nvs\n${baseline.newestText}`,
        );
    const ratios = runs.map((entry) => entry.ours.paintMs / entry.bare.paintMs);
    const oursTimes = runs.map((entry) => entry.ours.paintMs);
    const bareTimes = runs.map((entry) => entry.bare.paintMs);
    const longest = longestOf(runs.map((entry) => entry.ours.longestTaskMs));
    return [
      {
        name: "grpc-view-2000-messages",
        ratio: median(ratios),
        detail:
          `median of ${RUNS}: ${median(oursTimes).toFixed(0)} ms from the first message to the painted pane vs ` +
          `${median(bareTimes).toFixed(0)} ms for the same texts in <pre> blocks; longest main-thread task ` +
          `${longest.toFixed(0)} ms (target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
          (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "grpc-view", run }];
