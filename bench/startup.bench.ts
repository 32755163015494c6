import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { BACK_END_BUNDLE, backEndEnvironment, buildBackEnd } from "./back-end-process.js";
import type { BenchResult, Benchmark } from "./harness.js";
import { BENCH_BROWSER, median } from "./page-bundle.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const ROUNDS = 9;

// The baseline of the start: a bare Node server that listens on 127.0.0.1 and then writes its
// ready file, as the back end does once its bridge accepts connections.
const BARE_SERVER = `
const http = require("node:http");
const fs = require("node:fs");
const server = http.createServer((request, response) => response.end("ok"));
server.listen(0, "127.0.0.1", () => {
  const url = "http://127.0.0.1:" + server.address().port;
  fs.writeFileSync(process.env.QORVA_READY_FILE, JSON.stringify({ url, token: "", pid: process.pid }), { mode: 0o600 });
});
process.on("SIGTERM", () => process.exit(0));
`;

interface Started {
  readyMs: number;
  record: { url: string; token: string };
  stop(): Promise<void>;
}

/** Starts a process and answers once its ready file holds a record, with the time that took. */
async function startUntilReady(args: string[], work: string): Promise<Started> {
  mkdirSync(work, { recursive: true });
  const readyFile = path.join(work, "ready.json");
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: work,
    env: backEndEnvironment(work, readyFile),
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let ended = false;
  void exited.then(() => (ended = true));
  const stop = async (): Promise<void> => {
    if (!ended) child.kill("SIGTERM");
    await exited;
  };
  try {
    const deadline = Date.now() + 60_000;
    for (;;) {
      const text = existsSync(readyFile) ? readFileSync(readyFile, "utf8") : "";
      if (text) {
        const readyMs = performance.now() - started;
        return { readyMs, record: JSON.parse(text) as Started["record"], stop };
      }
      if (ended) throw new Error(`${args.join(" ")} ended before it was ready`);
      if (Date.now() > deadline) throw new Error(`${args.join(" ")} was not ready within 60 s`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The script the built page starts with, as `index.html` names it. */
function startChunk(): { file: string; bytes: number } {
  const dist = path.join(repoRoot, "interface", "dist");
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const source = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!source) throw new Error("interface/dist/index.html names no start script; build the interface first");
  const file = path.join(dist, source);
  return { file, bytes: statSync(file).size };
}

/**
 * A bare page of the same size class as ours: one script of as many bytes, of small functions
 * the browser must parse, that then writes one line of text into the page.
 */
function writeBarePage(folder: string, bytes: number): void {
  const render = 'document.getElementById("root").textContent = "Ready";\n';
  const pieces: string[] = [];
  let size = render.length;
  for (let index = 0; size < bytes; index++) {
    const piece = `function filler${index}(a){return a+${index}}\n`;
    pieces.push(piece);
    size += piece.length;
  }
  writeFileSync(path.join(folder, "bare.js"), pieces.join("") + render);
  writeFileSync(
    path.join(folder, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Bare</title>' +
      '<script type="module" src="/bare.js"></script></head><body><div id="root"></div></body></html>',
  );
}

/** Serves the bare page's two files from 127.0.0.1, as the back end serves ours. */
function serveBarePage(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript" };
  const server = http.createServer((request, response) => {
    const name =
      new URL(request.url ?? "/", "http://127.0.0.1").pathname === "/bare.js" ? "bare.js" : "index.html";
    response.writeHead(200, { "Content-Type": types[path.extname(name)], "Cache-Control": "no-store" });
    response.end(readFileSync(path.join(folder, name)));
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** The first contentful paint of a page loaded in a fresh context (nothing cached), in milliseconds. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function pageUrlOf(record: Started["record"]): string {
  const url = new URL("/", record.url);
  url.hash = `token=${record.token}`;
  return url.href;
}

async function run(): Promise<BenchResult[]> {
  buildBackEnd();
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-startup-"));
  const browser = await chromium.launch({ executablePath: BENCH_BROWSER, headless: true });
  try {
    const chunk = startChunk();
    const bareFolder = path.join(work, "bare-page");
    mkdirSync(bareFolder);
    writeBarePage(bareFolder, chunk.bytes);
    const barePage = await serveBarePage(bareFolder);
    const ready = { ours: [] as number[], bare: [] as number[] };
    const paint = { ours: [] as number[], bare: [] as number[] };
    try {
      // One start of each first, so that the file cache holds both sides alike.
      for (const args of [[BACK_END_BUNDLE], ["-e", BARE_SERVER]]) {
        await (await startUntilReady(args, path.join(work, `warm-${args.length}`))).stop();
      }
      for (let round = 0; round < ROUNDS; round++) {
        // Which side starts first alternates from round to round.
        const sides = round % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const);
        for (const side of sides) {
          const args = side === "ours" ? [BACK_END_BUNDLE] : ["-e", BARE_SERVER];
          const started = await startUntilReady(args, path.join(work, `${side}-${round}`));
          try {
            ready[side].push(started.readyMs);
            if (side === "ours") paint.ours.push(await firstPaint(browser, pageUrlOf(started.record)));
            else paint.bare.push(await firstPaint(browser, barePage.url));
          } finally {
            await started.stop();
          }
        }
      }
    } finally {
      await barePage.close();
    }
    const kib = (chunk.bytes / 1024).toFixed(0);
    return [
      {
        name: "startup-back-end-ready",
        ratio: median(ready.ours) / median(ready.bare),
        detail: `median of ${ROUNDS} starts, interleaved: ${median(ready.ours).toFixed(0)} ms from process start to the ready file vs ${median(ready.bare).toFixed(0)} ms for a bare Node server`,
      },
      {
        name: "startup-page-first-paint",
        ratio: median(paint.ours) / median(paint.bare),
        detail: `median of ${ROUNDS} loads, interleaved, headless Chromium, nothing cached: first contentful paint ${median(paint.ours).toFixed(0)} ms vs ${median(paint.bare).toFixed(0)} ms for a bare page with a script of the same size (${kib} KiB start chunk)`,
      },
    ];
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "startup", run }];
