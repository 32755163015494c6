/*
 * Drives two bundled pages in a browser and turns their own measurements into two results, one for
 * opening and one for filtering. Each page fills window.cookiesBench; measure waits for it to be
 * ready, types the domain, waits for the list to narrow and copies the figures out. A Side holds
 * what differs between the pages: the file, the search box and the test for a narrowed list. The
 * runs of both sides are then reduced together to the ratios and the verdict text.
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

// The cookie manager showing a jar of 2,000 cookies in 200 domains, opened and then filtered by
// typing a domain into its search box, against a plain list of the same 2,000 rows under a filter
// box: both pages in one browser, their runs taking turns.

const here = path.dirname(fileURLToPath(import.meta.url));
const OPENS = 3;
/**
 * Of the domains api-0 to api-199 just one contains this text, so the full list of 2,000 cookies
 * shrinks to 10.
 */
const TYPED = "api-137";
const RATIO_TARGET = 3;
const LONG_TASK_LIMIT_MS = 200;

interface Side {
  file: string;
  search: string;
  /** What shows once the filter has narrowed the list to the typed domain. */
  narrowed: (page: Page) => Promise<boolean>;
}

async function measure(page: Page, side: Side): Promise<TypingMeasured> {
  // The optional chaining matters: our page sets cookiesBench only after two paints, so the first
  // polls may find it undefined.
  await openBenchPage(page, side.file, () => window.cookiesBench?.ready === true);
  const field = page.locator(side.search);
  await field.click();
  await page.evaluate(() => window.cookiesBench.startTyping());
  await typeTimed(page, TYPED, (n) => window.cookiesBench.keyLatencies.length >= n);
  // The list may follow the typing a frame or two behind the search box.
  for (let frames = 0; !(await side.narrowed(page)); frames++) {
    // One frame passes per turn, so at 60 frames a second the wait gives up after about ten
    // seconds.
    if (frames > 600) throw new Error("The filter did not narrow the list to the typed domain");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const bench = await page.evaluate(() => window.cookiesBench);
  // A missing open time becomes NaN, since a 0 would pass for an instant open.
  return { openMs: bench.openMs ?? Number.NaN, keyLatencies: bench.keyLatencies, longTasks: bench.longTasks };
}

async function run(): Promise<BenchResult[]> {
  return withBenchBrowser("cookies", async (browser, folder) => {
    const bundle = (entry: string, name: string) =>
      bundlePage({ entry: path.join(here, "cookies-pages", entry), folder, name, rootHeight: 720 });
    const ours: Side = {
      file: await bundle("ours.tsx", "ours"),
      search: 'input[placeholder="Search by domain"]',
      // The callback runs inside the page and cannot see this module's constants, so TYPED is
      // handed in as an argument. The check for a table row is needed because every() is true for
      // an empty list: a page showing no domains at all would otherwise count as narrowed.
      narrowed: (page) =>
        page.evaluate(
          (typed) =>
            [...document.querySelectorAll(".domain-name")].every((name) =>
              name.textContent?.includes(typed),
            ) && document.querySelector(".cookie-table tbody tr") !== null,
          TYPED,
        ),
    };
    const bare: Side = {
      file: await bundle("bare.tsx", "bare"),
      search: 'input[aria-label="Search by domain"]',
      narrowed: (page) =>
        page.evaluate((typed) => {
          const rows = [...document.querySelectorAll(".bare-list .bare-cookie")];
          return rows.length > 0 && rows.every((row) => row.textContent?.includes(typed));
        }, TYPED),
    };
    const runs = await takeTurns(
      OPENS,
      { ours, bare },
      (side) => onNewPage(browser, (page) => measure(page, side)),
      { alternate: false },
    );
    const { oursOpen, bareOpen, oursKey, bareKey, longest, bareLongest } = typingFigures(runs);
    const tasks = `longest main-thread task ${longest.toFixed(0)} ms (plain list ${bareLongest.toFixed(0)} ms)`;
    // Both limits must hold, and the longest task is shared by the two results: a ratio of 2.5
    // with a 210 ms task reads "NOT met" in both. The verdict is only text in the detail and stops
    // nothing here.
    const verdict = (ratio: number) =>
      ratio <= RATIO_TARGET && longest <= LONG_TASK_LIMIT_MS ? "met" : "NOT met";
    return [
      {
        name: "cookies-open-2000-in-200-domains",
        ratio: oursOpen / bareOpen,
        detail:
          `median ${oursOpen.toFixed(0)} ms vs ${bareOpen.toFixed(0)} ms for a plain list from mounting to the first painted frame, ` +
          `${OPENS} opens each; ${tasks} (target ≤ ${RATIO_TARGET}, no task over ${LONG_TASK_LIMIT_MS} ms: ${verdict(oursOpen / bareOpen)})`,
      },
      {
        name: "cookies-filter-by-domain",
        ratio: oursKey / bareKey,
        detail:
          `median ${oursKey.toFixed(1)} ms vs ${bareKey.toFixed(1)} ms for a plain list per keystroke of "${TYPED}" to the next frame; ` +
          `${tasks} (target ≤ ${RATIO_TARGET}, no task over ${LONG_TASK_LIMIT_MS} ms: ${verdict(oursKey / bareKey)})`,
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [{ name: "cookies", run }];
