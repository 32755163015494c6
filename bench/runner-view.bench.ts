/*
 * Bundles both pages, has them measured in turns in one browser and folds the paired figures into
 * a single result. measure waits for a page to publish its figures or an error on
 * window.runnerBench, then rejects it on an error or a wrong row count. The ratio joins mounting
 * and the last notices into one time, while the detail text gives their medians apart.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, onNewPage, openBenchPage, takeTurns, withBenchBrowser } from "./page-measure.js";

// A run of 5,000 requests replayed as notices into the runner screen's store: the time from
// mounting to the painted results, then to apply and paint the last 100 notices one by one,
// against a bare list of the same 5,000 rows doing the same. Also the longest main-thread task.

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
/**
 * Appears in the detail text only; run does not compare the ratio with it.
 */
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;
/**
 * Must equal the number of requests the pages build their run from, or measure rejects every page.
 */
const REQUESTS = 5_000;

interface Measured {
  paintMs: number;
  noticesMs: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, file: string): Promise<Measured> {
  return onNewPage(browser, async (page) => {
    // Waiting for either field lets a page that caught an error end the wait at once instead of
    // using up the timeout. The page sets its times and shownTotal without a pause between them,
    // so noticesMs being there means the others are too.
    await openBenchPage(
      page,
      file,
      () => window.runnerBench?.noticesMs !== undefined || window.runnerBench?.error !== undefined,
      180_000,
    );
    const result = await page.evaluate(() => window.runnerBench);
    if (result.error) throw new Error(`The page failed: ${result.error}`);
    // The last requests are queued by the last notices, so the full count is reached only if those
    // were applied as well.
    if (result.shownTotal !== REQUESTS)
      throw new Error(`The page shows ${result.shownTotal} rows, not ${REQUESTS}.`);
    return {
      paintMs: result.paintMs!,
      noticesMs: result.noticesMs!,
      longestTaskMs: longestOf(result.longTasks),
    };
  });
}

async function run(): Promise<BenchResult[]> {
  return withBenchBrowser("runner-view", async (browser, folder) => {
    const bundle = (entry: string, name: string) =>
      bundlePage({ entry: path.join(here, "runner-view-pages", entry), folder, name, rootHeight: 720 });
    const ours = await bundle("ours.tsx", "ours");
    const bare = await bundle("bare.tsx", "bare");
    const runs = await takeTurns(RUNS, { ours, bare }, (file) => measure(browser, file), { alternate: true });
    const oursTotals = runs.map((entry) => entry.ours);
    const bareTotals = runs.map((entry) => entry.bare);
    // Each run is compared with its own baseline: 400 + 200 ms against 150 + 50 ms gives 600 / 200
    // = 3.
    const ratios = runs.map(
      ({ ours: measured, bare: baseline }) =>
        (measured.paintMs + measured.noticesMs) / (baseline.paintMs + baseline.noticesMs),
    );
    const pick = (list: Measured[], field: keyof Measured) => median(list.map((entry) => entry[field]));
    const longest = longestOf(oursTotals.map((entry) => entry.longestTaskMs));
    return [
      {
        name: "runner-view-5000-rows",
        ratio: median(ratios),
        detail:
          `median of ${RUNS}: ${pick(oursTotals, "paintMs").toFixed(0)} ms to the painted results and ` +
          `${pick(oursTotals, "noticesMs").toFixed(0)} ms for the last 100 notices, vs ` +
          `${pick(bareTotals, "paintMs").toFixed(0)} ms and ${pick(bareTotals, "noticesMs").toFixed(0)} ms for a bare list ` +
          `of ${REQUESTS} rows; longest main-thread task ${longest.toFixed(0)} ms ` +
          `(target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
          (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "runner-view", run }];
