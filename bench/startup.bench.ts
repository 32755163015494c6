/*
 * Measures how long the app takes to start and sets each time against a bare counterpart: the back
 * end against a plain Node server, and the window against a browser window with a static page.
 * Back-end starts are timed by polling for a ready file, window starts by asking the page over the
 * browser's debugging port. Both sides of a pair go through the same timing function, so polling
 * delays fall on both alike. The run builds the back end, checks the built page, does the process
 * rounds and then the window rounds, and removes its temporary folder at the end. A third result
 * compares the size of the page's start script with a fixed budget.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { WINDOW_SWITCHES } from "../back-end/src/platform/web-shell/window-launch.js";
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

/**
 * A process that has reported ready and is still the caller's to end: stop sends SIGTERM if it is
 * running and resolves after its exit.
 */
interface Started {
  readyMs: number;
  stop(): Promise<void>;
}

/** Starts a process and answers once its ready file holds a record, with the time that took. */
async function startUntilReady(args: string[], work: string): Promise<Started> {
  mkdirSync(work, { recursive: true });
  const readyFile = path.join(work, "ready.json");
  // The clock starts after the folder exists and just before the spawn, so preparation is not
  // counted.
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: work,
    env: backEndEnvironment(work, readyFile),
    stdio: ["ignore", "ignore", "inherit"],
  });
  // Listening from the moment of the spawn means an early exit is not missed, and stop can await
  // this promise even after the process has gone.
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
      // The file can exist for a moment before its content is written, so an empty one counts as
      // not ready yet.
      if (existsSync(readyFile) && readFileSync(readyFile, "utf8")) {
        const readyMs = performance.now() - started;
        return { readyMs, stop };
      }
      // Without this check a process that crashes at once would be waited for until the 60 s
      // deadline.
      if (ended) throw new Error(`${args.join(" ")} ended before it was ready`);
      if (Date.now() > deadline) throw new Error(`${args.join(" ")} was not ready within 60 s`);
      // The pause of about 2 ms limits how finely readiness is timed, and it gives the exit event
      // a chance to run.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  } catch (error) {
    // No caller has received stop at this point, so a failed start must end its own process here.
    await stop();
    throw error;
  }
}

/** The script the built page starts with, as `index.html` names it. */
function startChunk(): { file: string; bytes: number } {
  const dist = path.join(repoRoot, "interface", "dist");
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  // Takes the first script tag whose src ends in .js, without a leading slash:
  // src="/assets/start.js" gives assets/start.js, which is then looked up under dist.
  const source = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!source) throw new Error("interface/dist/index.html names no start script; build the interface first");
  const file = path.join(dist, source);
  // This is the size of the file on disk, before any compression in transfer.
  return { file, bytes: statSync(file).size };
}

// The fixed baseline of a window's start: a static page of one line, whatever the app's size.
const STATIC_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Bare</title></head>' +
  '<body><div data-app-state="loaded">Ready</div></body></html>';

/** Serves the static page from 127.0.0.1, as the back end serves ours. */
function serveStaticPage(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    response.end(STATIC_PAGE);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}/`,
        // The close callback waits for open connections to end, so the browsers are stopped before
        // this is called.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Lets the system choose a port, then releases it before answering, because the browser has to
 * bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.once("error", reject);
  });
}

/**
 * The static page carries the same attribute on its only element, so one expression serves both
 * sides.
 */
const LOADED = "document.querySelector('[data-app-state=\"loaded\"]') !== null";

/** Answers a value once `probe` gives one, trying every few milliseconds until the deadline. */
async function poll<T>(what: string, probe: () => Promise<T | undefined>, deadline: number): Promise<T> {
  for (;;) {
    // A rejected probe counts as no answer yet. This is expected early on, while the browser's
    // debugging port still refuses connections.
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    // Checked after the probe, so at least one attempt is made even when the deadline has already
    // passed.
    if (Date.now() > deadline) throw new Error(`${what} did not happen within the time allowed`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Evaluates an expression in a page over its debugging socket. */
function evaluate(socket: WebSocket, expression: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The id ties the answer to this call, since the socket can also carry answers to other calls
    // and events without an id.
    const id = Math.floor(Math.random() * 1e9);
    const onMessage = (data: WebSocket.RawData): void => {
      const message = JSON.parse(data.toString()) as {
        id?: number;
        result?: { result?: { value?: unknown } };
      };
      if (message.id !== id) return;
      // Each poll adds a listener of its own, so it is taken off once its answer arrives.
      socket.off("message", onMessage);
      resolve(message.result?.result?.value);
    };
    socket.on("message", onMessage);
    socket.send(JSON.stringify({ id, method: "Runtime.evaluate", params: { expression } }), (error) => {
      if (error) reject(error);
    });
  });
}

/**
 * The time from `started` until a window whose page is on 127.0.0.1 shows its loaded state,
 * read alike for both sides: the browser's debugging port lists the page, and the page is asked
 * for the element that marks it loaded.
 */
async function timeToLoadedWindow(debuggingPort: number, started: number): Promise<number> {
  // Both waits below share this one deadline: if the page takes 20 s to be listed, 40 s remain for
  // it to load.
  const deadline = Date.now() + 60_000;
  const pageSocketUrl = await poll(
    "the window's page",
    async () => {
      const response = await fetch(`http://127.0.0.1:${debuggingPort}/json/list`);
      const targets = (await response.json()) as {
        type: string;
        url: string;
        webSocketDebuggerUrl: string;
      }[];
      // Other targets, or a page still on another address, give undefined here, which keeps the
      // poll going.
      return targets.find((target) => target.type === "page" && target.url.startsWith("http://127.0.0.1"))
        ?.webSocketDebuggerUrl;
    },
    deadline,
  );
  const socket = new WebSocket(pageSocketUrl);
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    // Poll accepts anything but undefined as its answer, so a false from the page is turned into
    // undefined to keep waiting.
    await poll(
      "the loaded state",
      async () => ((await evaluate(socket, LOADED)) === true ? true : undefined),
      deadline,
    );
    return performance.now() - started;
  } finally {
    socket.close();
  }
}

/** Ends a process group started here, and answers once its leader has gone. */
async function stopGroup(child: ChildProcess, exited: Promise<void>): Promise<void> {
  // The negative pid signals the whole process group, so that children such as the browser under
  // npm end too. This needs the child to be spawned detached, which makes it the leader of its own
  // group.
  if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
    process.kill(-child.pid, "SIGTERM");
  }
  // A leader that ignores SIGTERM for 10 s is killed with its group, as the wait below would
  // otherwise not end.
  const killed = setTimeout(() => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGKILL");
  }, 10_000);
  await exited;
  clearTimeout(killed);
}

/** `npm start` with an up-to-date build, headless, until its window shows the loaded app. */
async function npmStartToLoadedWindow(work: string): Promise<number> {
  mkdirSync(work, { recursive: true });
  // The port is chosen before the clock starts, so the search for it is not part of the measured
  // time.
  const debuggingPort = await freePort();
  const started = performance.now();
  const child = spawn("npm", ["start", "--silent"], {
    cwd: repoRoot,
    env: {
      ...backEndEnvironment(work, path.join(work, "ready.json")),
      QORVA_NO_WINDOW: "",
      QORVA_BROWSER: BENCH_BROWSER,
      QORVA_HEADLESS: "1",
      QORVA_REMOTE_DEBUGGING_PORT: String(debuggingPort),
    },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    return await timeToLoadedWindow(debuggingPort, started);
  } finally {
    // Runs after the time has been taken, so shutting down is not measured, and also when the
    // window did not load.
    await stopGroup(child, exited);
  }
}

/** A bare Chromium app window, with the app window's own switches, opening the static page. */
async function bareWindowToLoadedPage(work: string, url: string): Promise<number> {
  // The browser profile lies inside this folder, so each start with a new folder begins with a new
  // profile.
  mkdirSync(work, { recursive: true });
  const debuggingPort = await freePort();
  const started = performance.now();
  const child = spawn(
    BENCH_BROWSER,
    [
      "--headless",
      // The app's window starts without the browser's sandbox too (playwright-core's default).
      "--no-sandbox",
      `--app=${url}`,
      `--user-data-dir=${path.join(work, "profile")}`,
      `--remote-debugging-port=${debuggingPort}`,
      "--remote-debugging-address=127.0.0.1",
      ...WINDOW_SWITCHES,
    ],
    { stdio: "ignore", detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    return await timeToLoadedWindow(debuggingPort, started);
  } finally {
    await stopGroup(child, exited);
  }
}

const WINDOW_ROUNDS = 5;
/**
 * In bytes: 1,200 KiB is 1,228,800. A chunk of 614,400 bytes would give a ratio of 0.5, and
 * anything above 1 is over budget.
 */
const START_CHUNK_BUDGET = 1_200 * 1024;

async function run(): Promise<BenchResult[]> {
  buildBackEnd();
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-startup-"));
  try {
    // Read before any start is timed, so a missing interface build fails at once and not after the
    // process rounds.
    const chunk = startChunk();
    const ready = { ours: [] as number[], bare: [] as number[] };
    // One start of each first, so that the file cache holds both sides alike.
    for (const args of [[BACK_END_BUNDLE], ["-e", BARE_SERVER]]) {
      // The number of arguments tells the two folders apart: warm-1 for the bundle and warm-2 for
      // the bare server. These times are thrown away.
      await (await startUntilReady(args, path.join(work, `warm-${args.length}`))).stop();
    }
    for (let round = 0; round < ROUNDS; round++) {
      // Which side starts first alternates from round to round.
      const sides = round % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const);
      for (const side of sides) {
        const args = side === "ours" ? [BACK_END_BUNDLE] : ["-e", BARE_SERVER];
        // Each start needs a folder of its own, because a ready file left by an earlier start
        // would make the next one look ready immediately.
        const started = await startUntilReady(args, path.join(work, `${side}-${round}`));
        ready[side].push(started.readyMs);
        // Waiting for the exit keeps the starts from overlapping and competing for the processor.
        await started.stop();
      }
    }

    const staticPage = await serveStaticPage();
    const window = { ours: [] as number[], bare: [] as number[] };
    try {
      // One unrecorded start of each window comes first, so the recorded rounds do not include the
      // first load from disk.
      await npmStartToLoadedWindow(path.join(work, "warm-window-ours"));
      await bareWindowToLoadedPage(path.join(work, "warm-window-bare"), staticPage.url);
      for (let round = 0; round < WINDOW_ROUNDS; round++) {
        const sides = round % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const);
        for (const side of sides) {
          const folder = path.join(work, `window-${side}-${round}`);
          // The await inside the argument finishes a whole start and stop before the next side
          // begins, so just one window is measured at a time.
          window[side].push(
            side === "ours"
              ? await npmStartToLoadedWindow(folder)
              : await bareWindowToLoadedPage(folder, staticPage.url),
          );
        }
      }
    } finally {
      await staticPage.close();
    }
    const kib = (bytes: number): string => (bytes / 1024).toFixed(0);
    return [
      {
        name: "startup-back-end-ready",
        ratio: median(ready.ours) / median(ready.bare),
        detail: `median of ${ROUNDS} starts, interleaved: ${median(ready.ours).toFixed(0)} ms from process start to the ready file vs ${median(ready.bare).toFixed(0)} ms for a bare Node server`,
      },
      {
        name: "startup-npm-start-loaded-window",
        ratio: median(window.ours) / median(window.bare),
        detail: `median of ${WINDOW_ROUNDS} starts, interleaved, headless: \`npm start\` with an up-to-date build until the window shows the loaded app ${median(window.ours).toFixed(0)} ms (target 1,300 ms) vs ${median(window.bare).toFixed(0)} ms for a bare Chromium app window opening a static page`,
      },
      {
        name: "startup-start-chunk-of-budget",
        ratio: chunk.bytes / START_CHUNK_BUDGET,
        detail: `the page's start chunk ${kib(chunk.bytes)} KiB against a budget of ${kib(START_CHUNK_BUDGET)} KiB (target <= 1)`,
      },
    ];
  } finally {
    // Also runs when a start failed, and takes the ready files and browser profiles of every round
    // with it.
    rmSync(work, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "startup", run }];
