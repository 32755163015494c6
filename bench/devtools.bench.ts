import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, onNewPage, openBenchPage, takeTurns, withBenchBrowser } from "./page-measure.js";

// The developer-tools dock on the page's real store against a bare list of the same rows in the
// same kind of page: the Network tab over 5,000 timeline entries in five collections (then the
// method filter changed 50 times), and the console over 1,000 records with object arguments
// (then 50 more records). Each side is timed from mounting to its painted rows plus the changes;
// the longest main-thread task of our side is reported too.

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;

interface Measured {
  totalMs: number;
  longestTaskMs: number;
  shown: number;
}

function measure(browser: Browser, file: string): Promise<Measured> {
  return onNewPage(browser, async (page) => {
    await openBenchPage(
      page,
      file,
      () => window.devtoolsBench?.addMs !== undefined || window.devtoolsBench?.error !== undefined,
      180_000,
    );
    const result = await page.evaluate(() => window.devtoolsBench);
    if (result.error) throw new Error(`The page failed: ${result.error}`);
    return {
      totalMs: result.paintMs! + result.addMs!,
      longestTaskMs: longestOf(result.longTasks),
      shown: result.shown ?? 0,
    };
  });
}

async function compare(
  browser: Browser,
  ours: string,
  bare: string,
): Promise<{ ratio: number; ours: Measured[]; bare: Measured[] }> {
  // Which side goes first alternates from run to run.
  const runs = await takeTurns(RUNS, { ours, bare }, (file) => measure(browser, file), { alternate: true });
  for (const turn of runs)
    if (turn.ours.shown !== turn.bare.shown)
      throw new Error(`Our side lists ${turn.ours.shown} rows, the bare list ${turn.bare.shown}.`);
  return {
    ratio: median(runs.map((turn) => turn.ours.totalMs / turn.bare.totalMs)),
    ours: runs.map((turn) => turn.ours),
    bare: runs.map((turn) => turn.bare),
  };
}

function resultOf(name: string, what: string, compared: Awaited<ReturnType<typeof compare>>): BenchResult {
  const longest = longestOf(compared.ours.map((entry) => entry.longestTaskMs));
  const total = (list: Measured[]) => median(list.map((entry) => entry.totalMs)).toFixed(0);
  return {
    name,
    ratio: compared.ratio,
    detail:
      `median of ${RUNS}: ${total(compared.ours)} ms vs ${total(compared.bare)} ms for a bare list of ${what}; ` +
      `longest main-thread task ${longest.toFixed(0)} ms (target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)` +
      (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
  };
}

function run(): Promise<BenchResult[]> {
  return withBenchBrowser("devtools", async (browser, folder) => {
    const bundle = (entry: string) =>
      bundlePage({
        entry: path.join(here, "devtools-pages", entry),
        folder,
        name: entry.replace(/\.tsx$/, ""),
        rootHeight: 720,
      });
    const network = await compare(
      browser,
      await bundle("ours-network.tsx"),
      await bundle("bare-network.tsx"),
    );
    const consoleList = await compare(
      browser,
      await bundle("ours-console.tsx"),
      await bundle("bare-console.tsx"),
    );
    return [
      resultOf("devtools-network-5000-entries", "5,000 rows in five collections", network),
      resultOf("devtools-console-1000-records", "1,000 records", consoleList),
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "devtools", run }];
