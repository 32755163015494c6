/*
 * Bundles the view and its baseline into a temporary folder, serves them from there and opens each
 * in a fresh headless browser, where the page leaves its figures on window.responseBench. For each
 * size, run measures the two sides in pairs, rejects a pair whose first lines differ and reduces
 * the ratios to their median. Cleanup is nested in finally blocks: each browser closes after its
 * own measurement, then the server, and the folder goes last.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { BENCH_BROWSER, bundlePage, median } from "./page-bundle.js";

// Time from an answer's arrival to the painted response view, against the same work done bare:
// re-indenting the same text and painting it in a bare read-only editor. Both sides must paint
// the same lines. Also the longest main-thread task meanwhile (the view must stay responsive).

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = 3;
/**
 * Going over this limit adds a note to the detail text; it neither fails the run nor changes the
 * ratio.
 */
const LONG_TASK_LIMIT_MS = 200;
const SIZES = [
  { label: "1mb", bytes: 1_000_000 },
  { label: "10mb", bytes: 10_000_000 },
];

interface Measured {
  paintMs: number;
  longestTaskMs: number;
  shownChars: number;
  firstLines: string[];
}

async function bundle(entry: string, folder: string, name: string): Promise<string> {
  await bundlePage({ entry: path.join(here, "response-view-pages", entry), folder, name, rootHeight: 700 });
  return `${name}.html`;
}

/** Serves the bundled pages over http, where a page may start workers (a file page may not). */
async function serve(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    // The pathname leaves out the query, so ours.html?bytes=1000000 still finds ours.html, and
    // basename drops any directories. A request for / gives an empty name, which resolves to the
    // folder itself; reading that throws and ends in the 404.
    const name = path.basename(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    try {
      const body = readFileSync(path.join(folder, name));
      const type = name.endsWith(".html") ? "text/html" : "text/javascript";
      response.writeHead(200, { "content-type": type }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The address read below is known only once the server
  // is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // The callback fires once the open connections have ended; by then measure has closed every
    // browser it launched.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function measure(pageUrl: string, bytes: number): Promise<Measured> {
  const browser = await chromium.launch({ executablePath: BENCH_BROWSER, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    const failures: string[] = [];
    // An uncaught error in the page does not reject the calls made here, so the messages are
    // gathered and turned into a failure after the wait.
    page.on("pageerror", (error) => failures.push(error.message));
    await page.goto(`${pageUrl}?bytes=${bytes}`);
    // The comparison is with undefined, so even a time of 0 would count as finished.
    await page.waitForFunction(() => window.responseBench?.paintMs !== undefined || false, undefined, {
      timeout: 120_000,
    });
    if (failures.length > 0) throw new Error(`The page failed: ${failures.join("; ")}`);
    const result = await page.evaluate(() => window.responseBench);
    if (!result.shownChars) throw new Error("The view painted no text.");
    // The leading 0 covers a page without long tasks, where Math.max of an empty list would be
    // -Infinity.
    return {
      paintMs: result.paintMs!,
      longestTaskMs: Math.max(0, ...result.longTasks),
      shownChars: result.shownChars,
      firstLines: result.firstLines ?? [],
    };
  } finally {
    await browser.close();
  }
}

async function run(): Promise<BenchResult[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-response-"));
  try {
    const server = await serve(folder);
    try {
      const ours = `${server.url}/${await bundle("ours.tsx", folder, "ours")}`;
      const bare = `${server.url}/${await bundle("bare.ts", folder, "bare")}`;
      const results: BenchResult[] = [];
      for (const { label, bytes } of SIZES) {
        const ratios: number[] = [];
        const paints: number[] = [];
        const baselines: number[] = [];
        let longest = 0;
        // The awaits inside each array run in order, so the two pages never load at the same time.
        // On run 1 bare goes first and reverse restores the order ours, bare, which the
        // destructuring relies on.
        for (let runIndex = 0; runIndex < RUNS; runIndex++) {
          // Which side goes first alternates from run to run.
          const [measured, baseline] =
            runIndex % 2 === 0
              ? [await measure(ours, bytes), await measure(bare, bytes)]
              : [await measure(bare, bytes), await measure(ours, bytes)].reverse();
          if (measured.firstLines.join("\n") !== baseline.firstLines.join("\n"))
            throw new Error(
              `The view and the baseline painted different text:\n${measured.firstLines.slice(0, 5).join("\n")}\nvs\n${baseline.firstLines.slice(0, 5).join("\n")}`,
            );
          // Ratios are taken within a pair, so the reported one can differ from the quotient of
          // the two printed medians: 300, 200 and 400 ms against 100, 100 and 200 ms give ratios
          // 3, 2 and 2, median 2, though the medians are 300 and 100.
          ratios.push(measured.paintMs / baseline.paintMs);
          paints.push(measured.paintMs);
          baselines.push(baseline.paintMs);
          // Unlike the times, this is the worst value over the runs, and it comes from the view's
          // side alone.
          longest = Math.max(longest, measured.longestTaskMs);
        }
        results.push({
          name: `response-view-${label}-json`,
          ratio: median(ratios),
          detail:
            `median of ${RUNS}: ${median(paints).toFixed(0)} ms to the painted view vs ${median(baselines).toFixed(0)} ms ` +
            `for the same text re-indented and painted in a bare editor; longest main-thread task ${longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS} ms)` +
            (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : ""),
        });
      }
      return results;
    } finally {
      await server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "response-view", run }];
