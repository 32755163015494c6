/*
 * Compares the code editor with a bare one on a 5 MB document, for first paint and for keystrokes.
 * Both pages are bundled once into a temporary folder, then loaded side by side in a fresh browser
 * for each launch. Within a launch the order is fixed: open both pages, place the cursor, type the
 * batches, check the text and collect the latencies. The samples of all launches are pooled per
 * side, and the reported ratios are taken between the medians of those pools.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { BENCH_BROWSER, bundlePage, median } from "./page-bundle.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const LAUNCHES = 3;
const BATCHES = 10;
/**
 * Ten batches of ten keys give 100 keystrokes a side in each launch, 300 over the three launches,
 * against only three mount times a side.
 */
const KEYS_PER_BATCH = 10;

const bundle = (entry: string, folder: string, name: string): Promise<string> =>
  bundlePage({ entry: path.join(here, "editor-pages", entry), folder, name, rootHeight: 600 });

interface Side {
  page: Page;
  /**
   * Keys sent so far, kept in step with the page's keyLatencies: typeBatch compares the two, which
   * works only because openSide empties that list before the count starts at 0.
   */
  typed: number;
}

async function openSide(browser: Browser, pagePath: string): Promise<{ side: Side; mountMs: number }> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto(`file://${pagePath}`);
  await page.waitForFunction(() => window.editorBench?.mountMs !== undefined, undefined, {
    timeout: 120_000,
  });
  if (failures.length > 0) throw new Error(`The page failed: ${failures.join("; ")}`);
  const mountMs = await page.evaluate(() => window.editorBench.mountMs!);
  // The click gives the editor focus and Control+Home moves the cursor to the very start, so that
  // the typed text lands at the head of the first line, where finish looks for it.
  await page.click(".cm-content");
  await page.keyboard.press("Control+Home");
  // The keys that placed the cursor are not samples: once their frames are out, the list starts afresh.
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++)
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    window.editorBench.keyLatencies = [];
  });
  return { side: { page, typed: 0 }, mountMs };
}

/** Types one batch of keys into a side's editor and waits until each has painted. */
async function typeBatch(side: Side): Promise<void> {
  // A page in the background would have its frames throttled.
  await side.page.bringToFront();
  for (let i = 0; i < KEYS_PER_BATCH; i++) await side.page.keyboard.type("x");
  side.typed += KEYS_PER_BATCH;
  // The count is cumulative, as the page's list is not cleared between batches: the third batch
  // waits for 30 latencies. Waiting here also keeps this side's pending frames out of the other
  // side's turn.
  await side.page.waitForFunction((count) => window.editorBench.keyLatencies.length >= count, side.typed);
}

async function finish(side: Side): Promise<number[]> {
  const firstLine = await side.page.evaluate(
    () => document.querySelector(".cm-content .cm-line")?.textContent ?? "",
  );
  // After ten batches the line must begin with 100 x's, ahead of the document's own opening
  // bracket. Latencies are recorded for key presses whether or not the editor took the text, so
  // they alone would not prove that it did.
  if (!firstLine.startsWith("x".repeat(side.typed)))
    throw new Error(`The typed text did not reach the editor: ${firstLine.slice(0, 40)}`);
  return side.page.evaluate(() => window.editorBench.keyLatencies);
}

/**
 * One browser with both editors, each in its own page: keys go in alternating batches to one
 * side and the other, so that both meet the same state of the machine.
 */
async function launch(ours: string, bare: string, oursFirst: boolean) {
  const browser = await chromium.launch({ executablePath: BENCH_BROWSER, headless: true });
  try {
    const a = await openSide(browser, oursFirst ? ours : bare);
    const b = await openSide(browser, oursFirst ? bare : ours);
    for (let batch = 0; batch < BATCHES; batch++) {
      await typeBatch(a.side);
      await typeBatch(b.side);
    }
    // Undoes the swap made when opening, so that the results are filed under the right side
    // whichever page came first.
    const [oursSide, bareSide] = oursFirst ? [a, b] : [b, a];
    return {
      oursMount: oursSide.mountMs,
      bareMount: bareSide.mountMs,
      oursKeys: await finish(oursSide.side),
      bareKeys: await finish(bareSide.side),
    };
  } finally {
    await browser.close();
  }
}

async function run(): Promise<BenchResult[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-editor-"));
  try {
    const ours = await bundle("ours.tsx", folder, "ours");
    const bare = await bundle("bare.ts", folder, "bare");
    const mounts = { ours: [] as number[], bare: [] as number[] };
    const keys = { ours: [] as number[], bare: [] as number[] };
    for (let index = 0; index < LAUNCHES; index++) {
      // Which side loads and types first alternates from launch to launch.
      const measured = await launch(ours, bare, index % 2 === 0);
      // A launch adds a single mount time but a whole list of latencies, hence the spread for the
      // keys below.
      mounts.ours.push(measured.oursMount);
      mounts.bare.push(measured.bareMount);
      keys.ours.push(...measured.oursKeys);
      keys.bare.push(...measured.bareKeys);
    }
    return [
      {
        name: "editor-5mb-first-paint",
        ratio: median(mounts.ours) / median(mounts.bare),
        detail: `median of ${LAUNCHES} launches: ${median(mounts.ours).toFixed(0)} ms vs ${median(mounts.bare).toFixed(0)} ms for a bare editor (target ≤ 1.5)`,
      },
      {
        name: "editor-5mb-keystroke",
        ratio: median(keys.ours) / median(keys.bare),
        detail: `median of ${keys.ours.length} keystrokes a side, interleaved in ${LAUNCHES} launches: ${median(keys.ours).toFixed(1)} ms vs ${median(keys.bare).toFixed(1)} ms to the next frame (target ≤ 1.5)`,
      },
    ];
  } finally {
    // Runs after a failed launch too, so the bundled pages do not pile up in the temporary
    // directory.
    rmSync(folder, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "editor", run }];
