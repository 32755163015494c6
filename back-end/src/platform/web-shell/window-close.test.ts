/*
 * Checks what happens when the browser window is asked to close, once with a page that holds the
 * close and once with one that does not. Both tests start the app through `startWithDebugger`,
 * which attaches a second client to the app's own browser, and then close the page with its
 * `beforeunload` handlers running. A held close must surface as one `close-requested` and a
 * message to the page; a free one must destroy the window with neither.
 */
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { startApp, type RunningApp } from "../../index/app.js";
import { findBrowser } from "./find-browser.js";
import { createWebShell, type WebShell } from "./index.js";

const browser = findBrowser(process.env);
let app: RunningApp | undefined;
let debuggerClient: Browser | undefined;
let userDataPath: string | undefined;

afterEach(async () => {
  await debuggerClient?.close().catch(() => undefined);
  await app?.close();
  if (userDataPath) await rm(userDataPath, { recursive: true, force: true });
  app = debuggerClient = userDataPath = undefined;
});

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Fills the module-level variables as it goes, so `afterEach` can clean up even when a later step
 * throws, such as the page not being found.
 */
async function startWithDebugger(): Promise<{ shell: WebShell; page: Page }> {
  userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-close-"));
  const port = await freePort();
  const shell = createWebShell({
    env: {
      PATH: process.env.PATH,
      HOME: userDataPath,
      DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
      QORVA_HEADLESS: "1",
      QORVA_USER_DATA: userDataPath,
      QORVA_REMOTE_DEBUGGING_PORT: String(port),
    },
    log: () => undefined,
  });
  app = await startApp(shell);
  await expect.poll(() => app!.mainWindow.isVisible(), { timeout: 15_000 }).toBe(true);
  debuggerClient = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = debuggerClient
    .contexts()
    .flatMap((context) => context.pages())
    .find((candidate) => candidate.url().startsWith(shell.origin));
  if (!page) throw new Error("The app's page was not found");
  // This side leaves the page's questions to the app, as a user's window has no second client.
  page.on("dialog", () => undefined);
  return { shell, page };
}

it.skipIf(!browser)(
  "a close of the window that the page holds becomes a quit request to the page instead of a close",
  async () => {
    const { page } = await startWithDebugger();
    const requests: number[] = [];
    app!.mainWindow.on("close-requested", () => requests.push(Date.now()));
    await page.evaluate('window.addEventListener("beforeunload", (event) => event.preventDefault())');
    // A page may hold a close only after the user has touched it.
    await page.mouse.click(5, 5);

    // Not awaited yet: the promise stays pending until the message arrives, and the page has to be
    // listening before the close is tried, or the message would be missed.
    const quitRequested = page.evaluate<boolean>(
      'new Promise((resolve) => window.ipcBridge.on("main:quit-requested", () => resolve(true)))',
    );
    // With `runBeforeUnload` the call does not wait for the page to be gone, so the outcome has to
    // be polled for.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => requests.length, { timeout: 15_000 }).toBe(1);
    // The page was told, as by the menu's close; having nothing unsaved, it completes the quit itself.
    expect(await quitRequested).toBe(true);
    await expect.poll(() => app!.mainWindow.isDestroyed(), { timeout: 15_000 }).toBe(true);
  },
  60_000,
);

it.skipIf(!browser)(
  "a close that the page does not hold closes the window without a quit request",
  async () => {
    const { page } = await startWithDebugger();
    const requests: number[] = [];
    app!.mainWindow.on("close-requested", () => requests.push(Date.now()));
    // The same click as in the held case, so that the missing `beforeunload` handler is what makes
    // the difference, not a page the user never touched.
    await page.mouse.click(5, 5);

    await page.close({ runBeforeUnload: true });
    await expect.poll(() => app!.mainWindow.isDestroyed(), { timeout: 15_000 }).toBe(true);
    // Looked at only after the window is destroyed; an empty list any earlier could just mean that
    // the request had not come yet.
    expect(requests).toEqual([]);
  },
  60_000,
);
