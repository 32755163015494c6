/*
 * Bundles the two pages, times their mounts in rounds, then types into the same row on each and
 * returns two results, each the ratio of our median to the plain inputs'. The pages do the timing
 * and keep it in `window.tableBench`; this side opens them, sends keys and reads that record.
 * Mounting has to come first, because typing uses the pages the last round leaves open.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage, median } from "./page-bundle.js";
import { longestOf, openBenchPage, withBenchBrowser } from "./page-measure.js";

// Mounting a 500-row key-value table, and typing into the value of one of its rows, against a
// plain list of 500 text inputs doing the same: both pages in one browser, taking turns.

const here = path.dirname(fileURLToPath(import.meta.url));
const KEYS = 200;
/**
 * Counted from zero, while nth-child counts from one: 250 gives `nth-child(251)`, which in the
 * plain list is the row named X-Header-250.
 */
const TYPED_ROW = 250;
const RATIO_TARGET = 2;
const MOUNT_TARGET = 3;
const MOUNTS = 3;
/**
 * Used only in the result's wording. Which tasks get recorded is decided in the page, so changing
 * this number alone does not change the count.
 */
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

/**
 * The predicate runs in the page, where `tableBench` is absent until the bundle has run. The page
 * sets `mountMs` before `ready`, so the mount time can be read once this resolves.
 */
const open = (page: Page, file: string): Promise<void> =>
  openBenchPage(page, file, () => window.tableBench?.ready === true);

/**
 * `count` is the total of latencies expected on this side so far: the third key waits for three.
 * Waiting keeps a key from being sent before the previous one has been timed.
 */
async function pressOnce(side: Side, count: number): Promise<void> {
  await side.page.keyboard.type("x");
  await side.page.waitForFunction((n) => window.tableBench.keyLatencies.length >= n, count);
}

/**
 * Sorts a copy and takes the element at floor(n × q), capped at the last: for 200 values and 0.95
 * that is index 190, the 191st smallest. An empty list gives undefined.
 */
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
      // Looks up `ours.page` when called, since the mount rounds replace the page after this
      // object is made.
      text: () =>
        ours.page.evaluate((selector) => document.querySelector(selector)?.textContent ?? "", ours.field),
    };
    const bare: Side = {
      page: await browser.newPage({ viewport }),
      field: `tbody tr:nth-child(${TYPED_ROW + 1}) input[aria-label="Header value"]`,
      text: () => bare.page.inputValue(bare.field),
    };
    // Mounts taking turns on fresh pages, the side that starts alternating; the last pages type.
    const mounts = { ours: [] as number[], bare: [] as number[] };
    for (let round = 0; round < MOUNTS; round++) {
      const order = round % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const);
      for (const name of order) {
        const side = name === "ours" ? ours : bare;
        // Round 0 uses the pages opened above; later rounds start on a new page, so nothing from
        // an earlier mount carries over.
        if (round > 0) {
          await side.page.close();
          side.page = await browser.newPage({ viewport });
        }
        await open(side.page, name === "ours" ? oursFile : bareFile);
        mounts[name].push(await side.page.evaluate(() => window.tableBench.mountMs ?? NaN));
      }
    }
    for (const side of [ours, bare]) {
      // The typed row is far down: brought into view, its editor is made as a user's scroll makes it.
      await side.page.evaluate((row) => {
        document.querySelector(`tbody tr:nth-child(${row})`)?.scrollIntoView({ block: "center" });
      }, TYPED_ROW + 1);
      await side.page.waitForSelector(side.field);
      await side.page.click(side.field);
      // Puts the caret after the existing text; the check below needs the typed keys at the very
      // end.
      await side.page.keyboard.press("End");
      // Comes last because it clears the recorded tasks and turns key timing on, leaving out the
      // work of scrolling, clicking and making the editor.
      await side.page.evaluate(() => window.tableBench.startTyping());
    }
    // One key on each side per step, so both are measured over the same stretch of time.
    for (let count = 1; count <= KEYS; count++) {
      await pressOnce(ours, count);
      await pressOnce(bare, count);
    }
    for (const side of [ours, bare]) {
      const text = await side.text();
      // The row's own value ends in `{{page}}`, so a tail of 200 x's can only come from the keys.
      if (!text.endsWith("x".repeat(KEYS)))
        throw new Error(`The typed text did not reach the field: ${text.slice(-40)}`);
    }
    const [oursBench, bareBench] = await Promise.all(
      [ours, bare].map((side) => side.page.evaluate(() => window.tableBench)),
    );
    const oursMedian = median(oursBench.keyLatencies);
    const bareMedian = median(bareBench.keyLatencies);
    const longest = longestOf(oursBench.longTasks);
    const oursMount = median(mounts.ours);
    const bareMount = median(mounts.bare);
    return [
      {
        name: "table-500-rows-mount",
        ratio: oursMount / bareMount,
        detail:
          `median ${oursMount.toFixed(0)} ms vs ${bareMount.toFixed(0)} ms for plain inputs from mounting to the ` +
          `painted frame with all 500 rows, ${MOUNTS} mounts a side taking turns (target ≤ ${MOUNT_TARGET})`,
      },
      {
        name: "table-500-rows-keystroke",
        ratio: oursMedian / bareMedian,
        detail:
          `median ${oursMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms for plain inputs per keystroke to the next frame, ` +
          `p95 ${quantile(oursBench.keyLatencies, 0.95).toFixed(1)} vs ${quantile(bareBench.keyLatencies, 0.95).toFixed(1)} ms, ` +
          `slowest ${Math.max(...oursBench.keyLatencies).toFixed(1)} ms, ${KEYS} keys each; ` +
          `tasks over ${LONG_TASK_LIMIT_MS} ms while typing: ${oursBench.longTasks.length} ` +
          `(longest ${longest.toFixed(0)} ms; plain inputs ${bareBench.longTasks.length}) ` +
          `(target ≤ ${RATIO_TARGET}, none over ${LONG_TASK_LIMIT_MS} ms)`,
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "table", run }];
