/*
 * Bundles two pages, drives each through the same opening and typing, and reports how many times
 * slower the first is than the second. run describes each page as a Side, takeTurns passes the
 * sides to measure on new pages, and typingFigures reduces the runs to the medians and longest
 * tasks. The driver and the page meet in window.environmentsBench: measure waits for its flags,
 * starts its key recording and reads its figures back.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { bundlePage } from "./page-bundle.js";
import {
  onNewPage,
  openBenchPage,
  takeTurns,
  typeTimed,
  typingFigures,
  withBenchBrowser,
  type TypingMeasured,
} from "./page-measure.js";

// Opening the Environments modal on an environment of 2,000 variables, and typing into row
// 1,000's value, against a plain table of 2,000 text inputs: both pages in one browser, their
// opens and keystrokes taking turns.

const here = path.dirname(fileURLToPath(import.meta.url));
const OPENS = 3;
const KEYS = 15;
/**
 * Counted from 1, as nth-child does: this is the variable with index 999, which is enabled (999 %
 * 7 = 5) and not secret (999 % 11 = 9).
 */
const TYPED_ROW = 1000;
/**
 * This target and the limit below are printed in the details; the ratios are returned whether or
 * not they meet them.
 */
const RATIO_TARGET = 4;
const LONG_TASK_LIMIT_MS = 200;

const bundle = (entry: string, folder: string, name: string): Promise<string> =>
  bundlePage({ entry: path.join(here, "environments-pages", entry), folder, name, rootHeight: 720 });

interface Side {
  file: string;
  /** The field typed into, once its row is in view. */
  field: string;
  /** The row scrolled into view before typing. */
  row: string;
  /**
   * Reads back what the field holds. The sides need their own way: an input keeps its text in its
   * value, the editor in its DOM text.
   */
  text: (page: Page) => Promise<string>;
}

async function measure(page: Page, side: Side): Promise<TypingMeasured> {
  await openBenchPage(page, side.file, () => window.environmentsBench?.ready === true);
  // Typing starts once every row is in the page, so that the keys meet the whole table.
  await page.waitForFunction(() => window.environmentsBench.complete === true, undefined, {
    timeout: 120_000,
  });
  await page.locator(side.row).scrollIntoViewIfNeeded();
  const field = page.locator(side.field);
  await field.waitFor();
  await field.click();
  // The click can leave the caret inside the text; from the end, the typed characters form the
  // suffix checked below.
  await page.keyboard.press("End");
  // Started after the click and the End key, so that the recording is for the typed characters.
  await page.evaluate(() => window.environmentsBench.startTyping());
  await typeTimed(page, "x".repeat(KEYS), (n) => window.environmentsBench.keyLatencies.length >= n);
  const text = await side.text(page);
  // For row 1,000 the text should end in items/999 followed by fifteen x; without this check, keys
  // lost elsewhere would still yield timings.
  if (!text.endsWith("x".repeat(KEYS)))
    throw new Error(`The typed text did not reach the field: ${text.slice(-40)}`);
  const bench = await page.evaluate(() => window.environmentsBench);
  // A missing opening time becomes NaN, which spoils the figures visibly where a zero would pass
  // for a fast page.
  return { openMs: bench.openMs ?? Number.NaN, keyLatencies: bench.keyLatencies, longTasks: bench.longTasks };
}

async function run(): Promise<BenchResult[]> {
  return withBenchBrowser("environments", async (browser, folder) => {
    const ours: Side = {
      file: await bundle("ours.tsx", folder, "ours"),
      row: `.environment-variables tbody tr:nth-child(${TYPED_ROW})`,
      field: `.environment-variables tbody tr:nth-child(${TYPED_ROW}) .cell-value .cm-content`,
      // The callback runs inside the page and cannot see this module's constants, so the selector
      // goes in as an argument.
      text: (page) =>
        page.evaluate(
          (selector) => document.querySelector(selector)?.textContent ?? "",
          `.environment-variables tbody tr:nth-child(${TYPED_ROW}) .cell-value .cm-content`,
        ),
    };
    const bare: Side = {
      file: await bundle("bare.tsx", folder, "bare"),
      row: `tbody tr:nth-child(${TYPED_ROW})`,
      field: `tbody tr:nth-child(${TYPED_ROW}) input`,
      text: (page) => page.inputValue(`tbody tr:nth-child(${TYPED_ROW}) input`),
    };
    const runs = await takeTurns(
      OPENS,
      { ours, bare },
      (side) => onNewPage(browser, (page) => measure(page, side)),
      { alternate: false },
    );
    const { oursOpen, bareOpen, oursKey, bareKey, longest, bareLongest } = typingFigures(runs);
    // Shared by both results, because the page records long tasks from its start, through opening
    // and typing alike.
    const tasks = `longest main-thread task ${longest.toFixed(0)} ms (plain inputs ${bareLongest.toFixed(0)} ms)`;
    return [
      {
        name: "environments-open-2000-variables",
        ratio: oursOpen / bareOpen,
        detail:
          `median ${oursOpen.toFixed(0)} ms vs ${bareOpen.toFixed(0)} ms for plain inputs from mounting to the first painted frame with rows, ` +
          `${OPENS} opens each; ${tasks} (target ≤ ${RATIO_TARGET}, no task over ${LONG_TASK_LIMIT_MS} ms)`,
      },
      {
        name: "environments-keystroke-row-1000",
        ratio: oursKey / bareKey,
        detail:
          `median ${oursKey.toFixed(1)} ms vs ${bareKey.toFixed(1)} ms for plain inputs per keystroke to the next frame, ` +
          `${KEYS} keys per open; ${tasks} (target ≤ ${RATIO_TARGET}, no task over ${LONG_TASK_LIMIT_MS} ms)`,
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "environments", run }];
