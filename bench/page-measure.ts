import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { BENCH_BROWSER, median } from "./page-bundle.js";

// The driver's side of the page benchmarks: one headless browser and a temp folder for the
// bundled pages, a page opened until it says it is ready, and the two sides taking turns.

export const BENCH_VIEWPORT = { width: 1280, height: 720 };

/** Runs the work with a headless browser and a temp folder for its pages; both go when it ends. */
export async function withBenchBrowser<T>(
  label: string,
  work: (browser: Browser, folder: string) => Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(path.join(os.tmpdir(), `qorva-bench-${label}-`));
  const browser = await chromium.launch({ executablePath: BENCH_BROWSER, headless: true });
  try {
    return await work(browser, folder);
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Runs the work on a fresh page of the browser, closed after it. */
export async function onNewPage<T>(
  browser: Browser,
  work: (page: Page) => Promise<T>,
  viewport = BENCH_VIEWPORT,
): Promise<T> {
  const page = await browser.newPage({ viewport });
  try {
    return await work(page);
  } finally {
    await page.close();
  }
}

/**
 * Loads a bundled page and waits until `ready` holds in it (a function run in the page); an
 * error the page threw on the way fails the benchmark.
 */
export async function openBenchPage(
  page: Page,
  file: string,
  ready: () => boolean,
  timeout = 120_000,
): Promise<void> {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto(`file://${file}`, { waitUntil: "commit" });
  await page.waitForFunction(ready, undefined, { timeout });
  if (failures.length > 0) throw new Error(`The page failed: ${failures.join("; ")}`);
}

/**
 * Measures both sides once a round, so that a slow phase of the machine weighs on both alike;
 * with `alternate` the side that goes first changes from round to round.
 */
export async function takeTurns<S, M>(
  rounds: number,
  sides: { ours: S; bare: S },
  measure: (side: S) => Promise<M>,
  { alternate }: { alternate: boolean },
): Promise<{ ours: M; bare: M }[]> {
  const measured: { ours: M; bare: M }[] = [];
  for (let round = 0; round < rounds; round++) {
    if (alternate && round % 2 === 1) {
      const bare = await measure(sides.bare);
      measured.push({ bare, ours: await measure(sides.ours) });
    } else {
      const ours = await measure(sides.ours);
      measured.push({ ours, bare: await measure(sides.bare) });
    }
  }
  return measured;
}

/** The longest of the durations, 0 when there are none. */
export const longestOf = (durations: number[]): number => Math.max(0, ...durations);

/** Types the keys one at a time, each once the page has timed the ones before (`timed(count)` runs in the page). */
export async function typeTimed(page: Page, keys: string, timed: (count: number) => boolean): Promise<void> {
  for (let count = 1; count <= keys.length; count++) {
    await page.keyboard.type(keys[count - 1]);
    await page.waitForFunction(timed, count);
  }
}

/** What one open-and-type round of a page gives. */
export interface TypingMeasured {
  openMs: number;
  keyLatencies: number[];
  longTasks: number[];
}

/** The medians over the rounds (opens, and every keystroke of every round) and the longest tasks. */
export function typingFigures(runs: { ours: TypingMeasured; bare: TypingMeasured }[]) {
  return {
    oursOpen: median(runs.map((entry) => entry.ours.openMs)),
    bareOpen: median(runs.map((entry) => entry.bare.openMs)),
    oursKey: median(runs.flatMap((entry) => entry.ours.keyLatencies)),
    bareKey: median(runs.flatMap((entry) => entry.bare.keyLatencies)),
    longest: longestOf(runs.flatMap((entry) => entry.ours.longTasks)),
    bareLongest: longestOf(runs.flatMap((entry) => entry.bare.longTasks)),
  };
}
