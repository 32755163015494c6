import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "../e2e/launch.js";
import { RequestEditor } from "../e2e/pages/request-editor.js";
import { settledRss } from "./back-end-process.js";
import type { Benchmark, BenchResult } from "./harness.js";
import { recordSendClicks, sendClicksOf } from "./send-clicks.js";
import { median } from "./page-bundle.js";

// A 20 MB JSON answer in the real app (its back end and its window, headless): from the click on
// Send to the painted body, the first send (with "View" clicked as soon as the warning shows) and
// a send again while that body is shown, against `fetch` + `JSON.parse` + the next painted frame of
// the same answer in the same page. Then ten sends of it: the page's and the back end's memory
// after the tenth against after the first. Each round is a fresh app.

const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "e2e",
  "fixtures",
  "responses",
  "answers-api",
);
const RUNS = 3;
const BODY_BYTES = 20_000_000;
const MEMORY_SENDS = 10;
const RATIO_TARGET = 3;
const MEMORY_TARGET = 1.5;
const LONG_TASK_LIMIT_MS = 200;
const MB = 1024 * 1024;

const ROW = '{"id":1234567,"name":"a row of the generated answer","price":12.5,"tags":["x","y"]}';
const ROWS = Array.from({ length: Math.floor(BODY_BYTES / (ROW.length + 1)) }, () => ROW).join(",");

/** Each answer names its send first, so that the painted body is told from the previous one. */
const bodyOf = (send: number): Buffer => Buffer.from(`{"send":${send},"rows":[${ROWS}]}`);

async function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const send = Number(new URL(request.url ?? "/", "http://127.0.0.1").searchParams.get("send") ?? 0);
    const body = bodyOf(send);
    response.writeHead(200, {
      "content-type": "application/json",
      "content-length": body.length,
      // The baseline fetches it from the app's page, another origin.
      "access-control-allow-origin": "*",
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/answer`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** `fetch` + `JSON.parse` + the next painted frame of the same answer, in the app's page. */
function baselineMs(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const data = JSON.parse(await (await fetch(address)).text()) as { send: number };
    const shown = document.createElement("pre");
    shown.textContent = String(data.send);
    document.body.append(shown);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const ms = performance.now() - started;
    shown.remove();
    return ms;
  }, url);
}

/**
 * Sends the request for answer `send` and answers the milliseconds from the click to the painted
 * body, with the longest page task meanwhile; "View" is clicked when the warning shows.
 */
async function sendMs(page: Page, editor: RequestEditor, url: string, send: number) {
  await editor.replaceText(editor.urlField, `${url}?send=${send}`);
  // No named functions in the page's code: the bench's own compiler would wrap them in a helper the page lacks.
  const painted = page.evaluate(async (marker) => {
    // The overlay shows from the click until the answer is in the store.
    while (!document.querySelector('[data-testid="response-overlay"]'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    while (document.querySelector('[data-testid="response-overlay"]'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    const storedAt = performance.now();
    for (;;) {
      const pane = document.querySelector('[data-testid="response-pane"]');
      const lines = [...(pane?.querySelectorAll(".cm-line") ?? [])].slice(0, 3);
      if (lines.some((line) => line.textContent?.includes(marker))) break;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { storedAt, paintedAt: performance.now() };
  }, `"send": ${send},`);
  // Awaited below; a failure before then must not go unhandled.
  painted.catch(() => undefined);
  await editor.send();
  const view = page.getByRole("button", { name: "View", exact: true });
  // A body over 10 MiB waits for "View" in a new viewer; the viewer that showed one shows the next at once.
  let done = false;
  const viewed = (async () => {
    while (!done && !page.isClosed()) {
      if (await view.isVisible().catch(() => false)) {
        await view.click().catch(() => undefined);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const { storedAt, paintedAt: shownAt } = await painted.finally(() => (done = true));
  await viewed;
  const record = await sendClicksOf(page);
  const during = record.longTasks.filter((task) => task.start >= record.clickAt && task.start <= shownAt);
  return {
    ms: shownAt - record.clickAt,
    storedMs: storedAt - record.clickAt,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
  };
}

/** The page's JS heap once collected, from the window's debugging protocol. */
async function pageHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usedSize;
  } finally {
    await session.detach();
  }
}

/** Runs the work on a fresh app; a failure carries the app's last output. */
async function withApp<T>(work: (app: LaunchedApp, editor: RequestEditor) => Promise<T>): Promise<T> {
  const { app, editor } = await openApp();
  try {
    return await work(app, editor);
  } catch (error) {
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\n--- the app's output ---\n${app.output().slice(-4000)}`,
    );
  } finally {
    await stopAllApps();
  }
}

async function openApp(): Promise<{ app: LaunchedApp; editor: RequestEditor }> {
  const { userData } = await sessionWithCollection(FIXTURE, "answers-api");
  const app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  const editor = new RequestEditor(app.page);
  await editor.open("Answers API", "Fetch answer");
  await recordSendClicks(app.page);
  return { app, editor };
}

interface Round {
  first: number;
  again: number;
  /** From the click until the answer is in the store (the overlay gone), of the first send and of the second. */
  firstStored: number;
  againStored: number;
  baseline: number;
  longestTask: number;
}

function timedRound(url: string): Promise<Round> {
  return withApp(async ({ page }, editor) => {
    // Warm-up of the page's fetch path; the figures interleave the baseline with the sends.
    await baselineMs(page, url);
    const baselines = [await baselineMs(page, url)];
    const first = await sendMs(page, editor, url, 1);
    baselines.push(await baselineMs(page, url));
    const again = await sendMs(page, editor, url, 2);
    baselines.push(await baselineMs(page, url));
    return {
      first: first.ms,
      again: again.ms,
      firstStored: first.storedMs,
      againStored: again.storedMs,
      baseline: median(baselines),
      longestTask: Math.max(first.longestTask, again.longestTask),
    };
  });
}

function memoryRound(url: string): Promise<{ page: number[]; backEnd: number[] }> {
  return withApp(async (app, editor) => {
    const page: number[] = [];
    const backEnd: number[] = [];
    for (let send = 1; send <= MEMORY_SENDS; send++) {
      await sendMs(app.page, editor, url, send);
      if (send === 1 || send === 2 || send === MEMORY_SENDS) {
        page.push(await pageHeap(app.page));
        backEnd.push(await settledRss(app.pid));
      }
    }
    return { page, backEnd };
  });
}

async function run(): Promise<BenchResult[]> {
  const server = await serve();
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < RUNS; round++) rounds.push(await timedRound(server.url));
    const memory = await memoryRound(server.url);
    const firstRatio = median(rounds.map((round) => round.first / round.baseline));
    const againRatio = median(rounds.map((round) => round.again / round.baseline));
    const longest = Math.max(...rounds.map((round) => round.longestTask));
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const baseline = ms(rounds.map((round) => round.baseline));
    const tasks =
      `; longest page task ${longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS} ms)` +
      (longest > LONG_TASK_LIMIT_MS ? " OVER THE LIMIT" : "");
    const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
    return [
      {
        name: "large-response-20mb-first-send",
        ratio: firstRatio,
        detail: `median of ${RUNS}: ${ms(rounds.map((round) => round.first))} from Send to the painted body (View clicked at the warning; the answer in the store after ${ms(rounds.map((round) => round.firstStored))}) vs ${baseline} for fetch + JSON.parse + paint in the same page (target ≤ ${RATIO_TARGET})${tasks}`,
      },
      {
        name: "large-response-20mb-send-again",
        ratio: againRatio,
        detail: `median of ${RUNS}: ${ms(rounds.map((round) => round.again))} from Send to the new painted body while the last one is shown (the answer in the store after ${ms(rounds.map((round) => round.againStored))}) vs ${baseline} (target ≤ ${RATIO_TARGET})${tasks}`,
      },
      {
        name: "large-response-page-heap-10-vs-1-sends",
        ratio: memory.page[2]! / memory.page[0]!,
        detail: `the page's collected JS heap ${mb(memory.page[2]!)} after ${MEMORY_SENDS} sends vs ${mb(memory.page[0]!)} after the first, ${mb(memory.page[1]!)} after the second (target ≤ ${MEMORY_TARGET})`,
      },
      {
        name: "large-response-back-end-rss-10-vs-1-sends",
        ratio: memory.backEnd[2]! / memory.backEnd[0]!,
        detail: `the back end's settled RSS ${mb(memory.backEnd[2]!)} after ${MEMORY_SENDS} sends vs ${mb(memory.backEnd[0]!)} after the first, ${mb(memory.backEnd[1]!)} after the second (target ≤ ${MEMORY_TARGET})`,
      },
    ];
  } finally {
    await stopAllApps();
    await removeUserDataFolders();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: "large-response", run }];
