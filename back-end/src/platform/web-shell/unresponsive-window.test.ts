/*
 * Crashes the page of a running app's main window and checks that the window is destroyed before
 * the process end is reported. The app runs on a temp folder with a debugging port; a second
 * client attaches to the same browser through that port and sends the crash. Module-level
 * variables hand what was started to `afterEach`, so a test that fails halfway is still cleaned
 * up.
 */
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { startApp, type RunningApp } from "../../index/app.js";
import { EXIT_DELAY_MS, type ProcessEnd } from "../../index/quit-flow.js";
import { findBrowser } from "./find-browser.js";
import { createWebShell } from "./index.js";

const browser = findBrowser(process.env);
let app: RunningApp | undefined;
let debuggerClient: Browser | undefined;
let userDataPath: string | undefined;

afterEach(async () => {
  // After a crash the connection may already be broken; a failure here must not keep the app and
  // the folder from being cleaned up.
  await debuggerClient?.close().catch(() => undefined);
  await app?.close();
  if (userDataPath) await rm(userDataPath, { recursive: true, force: true });
  app = debuggerClient = userDataPath = undefined;
});

async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The server is closed before the number is returned,
  // so that the browser can listen there.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

it.skipIf(!browser)(
  "destroys a main window whose page has crashed and ends the process 500 ms later",
  async () => {
    userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-crash-"));
    const port = await freePort();
    const shell = createWebShell({
      env: {
        PATH: process.env.PATH,
        // Whatever the first start writes under home stays in the temp folder.
        HOME: userDataPath,
        DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
        QORVA_HEADLESS: "1",
        QORVA_USER_DATA: userDataPath,
        QORVA_REMOTE_DEBUGGING_PORT: String(port),
      },
      log: () => undefined,
    });
    app = await startApp(shell);
    const ends: { how: ProcessEnd; at: number }[] = [];
    app.onEnd((how) => ends.push({ how, at: Date.now() }));
    let destroyedAt = 0;
    // Stays 0 unless the window really closes, which the later check for a value above 0 relies
    // on.
    app.mainWindow.on("closed", () => (destroyedAt = Date.now()));
    await expect.poll(() => app!.mainWindow.isVisible(), { timeout: 15_000 }).toBe(true);

    debuggerClient = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = debuggerClient
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => candidate.url().startsWith(shell.origin));
    expect(page).toBeDefined();
    const session = await page!.context().newCDPSession(page!);
    const crashedAt = Date.now();
    // The crash can fail the very command that caused it, so a rejection is ignored; the end
    // polled for next is the evidence.
    await session.send("Page.crash").catch(() => undefined);

    await expect.poll(() => ends.length, { timeout: 15_000 }).toBe(1);
    expect(ends[0].how).toBe("exit");
    // The window went first; the exit timer was armed as its destruction began.
    expect(destroyedAt).toBeGreaterThan(0);
    expect(destroyedAt).toBeLessThanOrEqual(ends[0].at);
    expect(ends[0].at - crashedAt).toBeGreaterThanOrEqual(EXIT_DELAY_MS);
  },
  60_000,
);
