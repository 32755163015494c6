import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Locator, Page } from "playwright-core";
import { stringifyRequest, type RequestFileRecord } from "@getqorva/filestore";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithRequests,
  stopAllApps,
  type LaunchedApp,
} from "../e2e/launch.js";
import { RequestEditor } from "../e2e/pages/request-editor.js";
import type { Benchmark, BenchResult } from "./harness.js";
import { recordSendClicks, sendClicksOf } from "./send-clicks.js";
import { median } from "./page-bundle.js";

// The same GET sent by a click on Send in the real app (its back end and its window, headless,
// launched as the end-to-end journeys launch it) from a collection of 5,000 requests and from one
// of three, each mounted by its own app's back end and shown in its sidebar, the sent request open
// in a tab. Timed from the click to the painted answer; the two apps take turns, send by send.
// What a send does must not grow with the collection it is sent from.

const LARGE_FOLDERS = 50;
const LAST_FOLDER = `Folder ${LARGE_FOLDERS - 1}`;
const FOLDER_SIZE = 100;
const SENDS = 60;
const WARM_UP = 8;
const RATIO_TARGET = 1.2;
// The page reports tasks over 50 ms as long tasks: any it reports is over the limit.
const LONG_TASK_LIMIT_MS = 50;
const SENT = "Sent request";
const PAD = "a".repeat(1000);

/** A request of the large collection: a header, a JSON body and scripts, as a worked collection has. */
function busyRequest(folder: number, index: number, url: string): RequestFileRecord {
  return {
    type: "http-request",
    name: `Request ${folder}-${index}`,
    seq: index + 1,
    request: {
      method: "POST",
      url: `${url}/other?f=${folder}&r=${index}`,
      headers: [{ name: "x-request", value: `${folder}-${index}`, enabled: true }],
      body: { mode: "json", json: JSON.stringify({ folder, request: index, note: "x".repeat(200) }) },
      auth: { mode: "inherit" },
      script: { req: `qor.setVar("n", ${index});` },
      tests: `test("answers 200", function () { expect(res.status).to.equal(200); });`,
    },
  };
}

const sentRequest = (url: string, seq: number): RequestFileRecord => ({
  type: "http-request",
  name: SENT,
  seq,
  request: { method: "GET", url, headers: [], body: { mode: "none" }, auth: { mode: "inherit" } },
});

/** 5,000 requests in 50 folders, the sent one last in the last folder. */
async function largeSession(url: string): Promise<string> {
  const files: Record<string, string> = {};
  for (let f = 0; f < LARGE_FOLDERS; f++) {
    const folder = `Folder ${String(f).padStart(2, "0")}`;
    const last = f === LARGE_FOLDERS - 1;
    for (let r = 0; r < (last ? FOLDER_SIZE - 1 : FOLDER_SIZE); r++)
      files[`${folder}/request-${r}.qor`] = stringifyRequest(busyRequest(f, r, url));
    if (last) files[`${folder}/sent.qor`] = stringifyRequest(sentRequest(`${url}/large`, FOLDER_SIZE));
  }
  return (await sessionWithRequests("large", "Large collection", files)).userData;
}

/** The sent request and two beside it. */
async function smallSession(url: string): Promise<string> {
  const files: Record<string, string> = { "sent.qor": stringifyRequest(sentRequest(`${url}/small`, 1)) };
  for (let r = 1; r < 3; r++) files[`request-${r}.qor`] = stringifyRequest(busyRequest(0, r, url));
  return (await sessionWithRequests("small", "Small collection", files)).userData;
}

/** Answers 1 KB of JSON that names how many requests reached its path, so each painted answer is told apart. */
async function serve() {
  const hits = new Map<string, number>();
  const server = http.createServer((request, response) => {
    const where = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const count = (hits.get(where) ?? 0) + 1;
    hits.set(where, count);
    const body = Buffer.from(JSON.stringify({ answer: count, pad: PAD }));
    response.writeHead(200, { "content-type": "application/json", "content-length": body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hitsOf: (where: string) => hits.get(where) ?? 0,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface Side {
  name: string;
  app: LaunchedApp;
  editor: RequestEditor;
  /** The server path its request reaches. */
  where: string;
  sent: number;
  ms: number[];
  /** From the click until the answer's text is in the page, before its frame is painted. */
  shownMs: number[];
  /** The page's clock at the click of the first timed send. */
  timedFrom: number;
}

/** Clicks Send and answers when the answer numbered `answer` is painted in the response pane. */
async function sendOnce(side: Side, answer: number) {
  const { page } = side.app;
  // No named functions in the page's code: the bench's own compiler would wrap them in a helper the page lacks.
  const painted = page.evaluate(async (marker) => {
    // Seen as soon as the page's own work puts it there, not at the next frame.
    const shownAt = await new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const pane = document.querySelector('[data-testid="response-pane"]');
        const lines = [...(pane?.querySelectorAll(".cm-line") ?? [])].slice(0, 3);
        if (!lines.some((line) => line.textContent?.includes(marker))) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { shownAt, paintedAt: performance.now() };
  }, `"answer": ${answer},`);
  // Awaited below; a failure before then must not go unhandled.
  painted.catch(() => undefined);
  await side.editor.send();
  const { shownAt, paintedAt } = await painted;
  const { clickAt } = await sendClicksOf(page);
  return { ms: paintedAt - clickAt, shownMs: shownAt - clickAt, clickAt };
}

/** Scrolls the sidebar's windowed tree to its end, where the last folder and its last request are drawn. */
async function scrollTreeUntil(page: Page, row: Locator): Promise<void> {
  // The list grows as it draws, so it is scrolled again until the row is drawn.
  while ((await row.count()) === 0) {
    await page.getByRole("tree", { name: "Collections" }).evaluate(async (tree) => {
      let scroller: Element | null = tree;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
}

async function openSide(name: string, userData: string, folderName: string | null, where: string) {
  const app = await launchApp(userData);
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 720 });
  const collection = page.getByRole("treeitem", { name, exact: true }).first();
  await collection.waitFor();
  if ((await collection.getAttribute("aria-expanded")) !== "true") await collection.click();
  if (folderName) {
    const folder = page.getByRole("treeitem", { name: folderName, exact: true });
    await scrollTreeUntil(page, folder);
    await folder.click();
  }
  const sent = page.getByRole("treeitem", { name: new RegExp(`(^|\\s)${SENT}$`) });
  await scrollTreeUntil(page, sent);
  await sent.click();
  const editor = new RequestEditor(page);
  await editor.urlField.waitFor();
  await recordSendClicks(page);
  return { name, app, editor, where, sent: 0, ms: [], shownMs: [], timedFrom: 0 } as Side;
}

async function sendInTurns(sides: Side[]): Promise<void> {
  for (let i = 0; i < WARM_UP + SENDS; i++) {
    // The side that goes first alternates, so that neither always follows the other's garbage.
    for (const side of i % 2 ? [...sides].reverse() : sides) {
      side.sent += 1;
      const { ms, shownMs, clickAt } = await sendOnce(side, side.sent);
      if (i < WARM_UP) continue;
      if (i === WARM_UP) side.timedFrom = clickAt;
      side.ms.push(ms);
      side.shownMs.push(shownMs);
    }
  }
}

/** The longest page task over 50 ms (0 when none) of the warm-up sends and of the timed ones. */
async function longestTasks(side: Side): Promise<{ warmUp: number; timed: number }> {
  const tasks = (await sendClicksOf(side.app.page)).longTasks;
  const longest = (timed: boolean) =>
    Math.max(
      0,
      ...tasks.filter((task) => task.start >= side.timedFrom === timed).map((task) => task.duration),
    );
  return { warmUp: longest(false), timed: longest(true) };
}

async function run(): Promise<BenchResult[]> {
  const server = await serve();
  try {
    const large = await openSide("Large collection", await largeSession(server.url), LAST_FOLDER, "/large");
    const small = await openSide("Small collection", await smallSession(server.url), null, "/small");
    await sendInTurns([large, small]);
    for (const side of [large, small]) {
      if (server.hitsOf(side.where) !== side.sent)
        throw new Error(
          `${side.name}: ${side.sent} sends, but ${server.hitsOf(side.where)} reached the server`,
        );
    }
    const [largeTasks, smallTasks] = [await longestTasks(large), await longestTasks(small)];
    const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
    const task = (duration: number) =>
      duration > 0 ? `${duration.toFixed(0)} ms` : `none over ${LONG_TASK_LIMIT_MS} ms`;
    return [
      {
        name: "big-collection-send-5000-vs-3",
        ratio: median(large.ms) / median(small.ms),
        detail:
          `median of ${SENDS} sends a side, taking turns: ${ms(large.ms)} from Send to the painted answer ` +
          `from a 5,000-request collection (its text in the page after ${ms(large.shownMs)}) vs ` +
          `${ms(small.ms)} from a 3-request one (${ms(small.shownMs)}) (target ≤ ${RATIO_TARGET})`,
      },
      {
        name: `big-collection-send-longest-task-vs-${LONG_TASK_LIMIT_MS}ms`,
        ratio: largeTasks.timed / LONG_TASK_LIMIT_MS,
        detail:
          `the longest page task during the timed sends from the 5,000-request collection: ${task(largeTasks.timed)}, ` +
          `from the 3-request one: ${task(smallTasks.timed)} (target < 1); during the ${WARM_UP} warm-up sends, ` +
          `whose first draws the response pane: ${task(largeTasks.warmUp)} and ${task(smallTasks.warmUp)}`,
      },
    ];
  } finally {
    await stopAllApps();
    await removeUserDataFolders();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: "big-collection-send", run }];
