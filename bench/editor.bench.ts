import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness.js";
import { BENCH_BROWSER, bundlePage, median } from "./page-bundle.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const KEYS = 100;

interface Measured {
  mountMs: number;
  keyMedianMs: number;
}

const bundle = (entry: string, folder: string, name: string): Promise<string> =>
  bundlePage({ entry: path.join(here, "editor-pages", entry), folder, name, rootHeight: 600 });

async function measure(pagePath: string): Promise<Measured> {
  const browser = await chromium.launch({ executablePath: BENCH_BROWSER, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await page.goto(`file://${pagePath}`);
    await page.waitForFunction(() => window.editorBench?.mountMs !== undefined, undefined, {
      timeout: 120_000,
    });
    const mountMs = await page.evaluate(() => window.editorBench.mountMs!);
    await page.click(".cm-content");
    await page.keyboard.press("Control+Home");
    for (let i = 0; i < KEYS; i++) await page.keyboard.type("x");
    await page.waitForFunction((count) => window.editorBench.keyLatencies.length >= count, KEYS);
    const latencies = await page.evaluate(() => window.editorBench.keyLatencies);
    const firstLine = await page.evaluate(
      () => document.querySelector(".cm-content .cm-line")?.textContent ?? "",
    );
    if (!firstLine.startsWith("x".repeat(KEYS)))
      throw new Error(`The typed text did not reach the editor: ${firstLine.slice(0, 40)}`);
    return { mountMs, keyMedianMs: median(latencies) };
  } finally {
    await browser.close();
  }
}

async function run(): Promise<BenchResult[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-editor-"));
  try {
    const ours = await bundle("ours.tsx", folder, "ours");
    const bare = await bundle("bare.ts", folder, "bare");
    const measured = await measure(ours);
    const baseline = await measure(bare);
    return [
      {
        name: "editor-5mb-first-paint",
        ratio: measured.mountMs / baseline.mountMs,
        detail: `${measured.mountMs.toFixed(0)} ms vs ${baseline.mountMs.toFixed(0)} ms for a bare editor (target ≤ 1.5)`,
      },
      {
        name: "editor-5mb-keystroke",
        ratio: measured.keyMedianMs / baseline.keyMedianMs,
        detail: `median ${measured.keyMedianMs.toFixed(1)} ms vs ${baseline.keyMedianMs.toFixed(1)} ms per keystroke to the next frame (target ≤ 1.5)`,
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "editor", run }];
