import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, onNewPage, openBenchPage, takeTurns, withBenchBrowser } from "./page-measure.js";

// The WebSocket response pane showing a conversation of 5,000 messages, then 100 more arriving one
// notice per task, the list following the newest, against the same texts in plain rows of a list
// that follows its newest row too; from the mount to the painted result. Both must show the newest
// message's text alike. Also the longest main-thread task.

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;
const MESSAGES = 5_100;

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
      () => window.wsViewBench?.paintMs !== undefined || window.wsViewBench?.error !== undefined,
      180_000,
    );
    const result = await page.evaluate(() => window.wsViewBench);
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

function run(): Promise<BenchResult[]> {
  return withBenchBrowser("ws-view", async (browser, folder) => {
    const bundle = (entry: string, name: string) =>
      bundlePage({ entry: path.join(here, "ws-view-pages", entry), folder, name, rootHeight: 720 });
    const sides = { ours: await bundle("ours.tsx", "ours"), bare: await bundle("bare.tsx", "bare") };
    // Which side goes first alternates from run to run.
    const runs = await takeTurns(RUNS, sides, (file) => measure(browser, file), { alternate: true });
    for (const { ours, bare } of runs) {
      if (ours.newestText !== bare.newestText)
        throw new Error(
          `The pane and the baseline show different text:\n${ours.newestText}\nvs\n${bare.newestText}`,
        );
    }
    const longest = longestOf(runs.map(({ ours }) => ours.longestTaskMs));
    return [
      {
        name: "ws-view-5000-messages",
        ratio: median(runs.map(({ ours, bare }) => ours.paintMs / bare.paintMs)),
        detail:
          `median of ${RUNS}: ${median(runs.map(({ ours }) => ours.paintMs)).toFixed(0)} ms from the mount to the painted pane vs ` +
          `${median(runs.map(({ bare }) => bare.paintMs)).toFixed(0)} ms for the same texts in plain rows; longest main-thread task ` +
          `${longest.toFixed(0)} ms (target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
          (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "ws-view", run }];
