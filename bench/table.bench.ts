import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, openBenchPage, withBenchBrowser } from "./page-measure.js";

// Typing into the value of one row of a 500-row key-value table, against typing into a plain
// list of 500 text inputs: both pages in one browser, their keystrokes taking turns.

const here = path.dirname(fileURLToPath(import.meta.url));
const KEYS = 200;
const TYPED_ROW = 250;
const RATIO_TARGET = 2;
const LONG_TASK_LIMIT_MS = 50;

const bundle = (entry: string, folder: string, name: string): Promise<string> =>
  bundlePage({ entry: path.join(here, "table-pages", entry), folder, name, rootHeight: 700 });

interface Side {
  page: Page;
  /** The field typed into. */
  field: string;
  /** The typed field's text, read back to check that the keys arrived. */
  text: () => Promise<string>;
}

const open = (page: Page, file: string): Promise<void> =>
  openBenchPage(page, file, () => window.tableBench?.ready === true);

async function pressOnce(side: Side, count: number): Promise<void> {
  await side.page.keyboard.type("x");
  await side.page.waitForFunction((n) => window.tableBench.keyLatencies.length >= n, count);
}

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

async function run(): Promise<BenchResult[]> {
  return withBenchBrowser("table", async (browser, folder) => {
    const oursFile = await bundle("ours.tsx", folder, "ours");
    const bareFile = await bundle("bare.tsx", folder, "bare");
    const viewport = { width: 1280, height: 800 };
    const ours: Side = {
      page: await browser.newPage({ viewport }),
      field: `tbody tr:nth-child(${TYPED_ROW + 1}) .cell-value .cm-content`,
      text: () =>
        ours.page.evaluate((selector) => document.querySelector(selector)?.textContent ?? "", ours.field),
    };
    const bare: Side = {
      page: await browser.newPage({ viewport }),
      field: `tbody tr:nth-child(${TYPED_ROW + 1}) input[aria-label="Header value"]`,
      text: () => bare.page.inputValue(bare.field),
    };
    await open(ours.page, oursFile);
    await open(bare.page, bareFile);
    for (const side of [ours, bare]) {
      await side.page.click(side.field);
      await side.page.keyboard.press("End");
      await side.page.evaluate(() => window.tableBench.startTyping());
    }
    for (let count = 1; count <= KEYS; count++) {
      await pressOnce(ours, count);
      await pressOnce(bare, count);
    }
    for (const side of [ours, bare]) {
      const text = await side.text();
      if (!text.endsWith("x".repeat(KEYS)))
        throw new Error(`The typed text did not reach the field: ${text.slice(-40)}`);
    }
    const [oursBench, bareBench] = await Promise.all(
      [ours, bare].map((side) => side.page.evaluate(() => window.tableBench)),
    );
    const oursMedian = median(oursBench.keyLatencies);
    const bareMedian = median(bareBench.keyLatencies);
    const longest = longestOf(oursBench.longTasks);
    return [
      {
        name: "table-500-rows-keystroke",
        ratio: oursMedian / bareMedian,
        detail:
          `median ${oursMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms for plain inputs per keystroke to the next frame, ` +
          `p95 ${quantile(oursBench.keyLatencies, 0.95).toFixed(1)} vs ${quantile(bareBench.keyLatencies, 0.95).toFixed(1)} ms, ` +
          `slowest ${Math.max(...oursBench.keyLatencies).toFixed(1)} ms, ${KEYS} keys each; ` +
          `tasks over ${LONG_TASK_LIMIT_MS} ms while typing: ${oursBench.longTasks.length} ` +
          `(longest ${longest.toFixed(0)} ms; plain inputs ${bareBench.longTasks.length}); ` +
          `mounting took ${oursBench.mountMs?.toFixed(0)} ms vs ${bareBench.mountMs?.toFixed(0)} ms ` +
          `(target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)`,
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "table", run }];
