import { existsSync, readFileSync } from "node:fs";
import { chmod, cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import type { ReadyRecord } from "../back-end/src/platform/web-shell/ready-file.js";
import { waitFor as waitUntil } from "../back-end/src/testing/files.js";
import { startAppProcess, stopAllAppProcesses, type AppProcess } from "./app-process.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// Long enough for a loaded machine, short enough that the launcher's own error, with the
// app's output, comes before the test runner's timeout.
const DEFAULT_LAUNCH_TIMEOUT_MS = 80_000;

export interface LaunchedApp {
  page: Page;
  browser: Browser;
  /** The app process's id. */
  pid: number;
  /** Everything the back end wrote to its console so far (within a bound). */
  output(): string;
  /** Addresses handed to the system browser. */
  openedExternally(): string[];
  /** The user's documents folder as the app sees it: a temp folder, absent until the app makes it. */
  documentsFolder: string;
  /** Ends the app and everything it started. */
  stop(): Promise<void>;
}

export interface LaunchOptions {
  /** Settings added to the app's environment, e.g. QORVA_BROWSER. */
  env?: Record<string, string>;
  /** How long the whole start may take before the launch fails. */
  timeoutMs?: number;
}

/** A launch that failed: the app it started is gone, and this says why, with the app's own output. */
export interface LaunchFailure extends Error {
  /** The app process's id; it no longer runs. */
  pid: number;
  /** What the app wrote to its console, the launch token hidden. */
  appOutput: string;
}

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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

// A port the kernel handed out for port 0 and was released can be handed out again (to a test
// server, an app's own server, an outgoing connection of another worker) before the browser binds
// it, and a browser that cannot bind its debugging port never listens. So the debugging port comes
// from below the kernel's ephemeral range, from a block of a hundred ports of this worker's own.
// Two test runs on one machine have the same blocks; each run starts at its own place in them
// (its main process's pid), so that their windows do not take each other's ports.
const WORKER_BLOCK = 20_000 + (Number(process.env.VITEST_POOL_ID ?? 1) % 120) * 100;
let nextInBlock = process.ppid % 100;

async function debuggingPort(): Promise<number> {
  for (let tried = 0; tried < 100; tried++) {
    const port = WORKER_BLOCK + (nextInBlock++ % 100);
    if (await isFree(port)) return port;
  }
  return freePort();
}

/** A folder with a stand-in for the system's opener, which records the addresses it is given. */
async function recordingOpener(): Promise<{ folder: string; log: string }> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-opener-"));
  const log = path.join(folder, "opened.txt");
  const script = path.join(folder, "xdg-open");
  await writeFile(script, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(script, 0o755);
  return { folder, log };
}

const userDataFolders: string[] = [];

export async function newUserDataFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-e2e-"));
  userDataFolders.push(folder);
  return folder;
}

/**
 * A new user-data folder whose last session had one collection open: a copy of the fixture
 * folder, under the name given, inside the user-data folder.
 */
export async function sessionWithCollection(
  fixture: string,
  name: string,
  { sandboxMode = "safe" }: { sandboxMode?: "safe" | "developer" | null } = {},
): Promise<{ userData: string; collection: string }> {
  const userData = await newUserDataFolder();
  const collection = path.join(userData, name);
  await cp(fixture, collection, { recursive: true });
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [collection] }),
  );
  // A collection opened before has its script sandbox mode chosen; with none, the chooser opens.
  if (sandboxMode) await rememberSandboxMode(userData, [collection], sandboxMode);
  return { userData, collection };
}

/** The text of a plain GET request file. */
export const requestFileText = (name: string, url: string): string =>
  `meta {\n  name: ${name}\n  type: http\n  seq: 1\n}\n\nrequest {\n  method: GET\n  url: ${url}\n  body: none\n  auth: inherit\n}\n`;

/**
 * A new user-data folder whose last session had one collection open, in safe mode: the folder
 * `folderName` inside it, named `name`, holding the given request files (file path inside it to
 * text; the folders on the way are made).
 */
export async function sessionWithRequests(
  folderName: string,
  name: string,
  files: Record<string, string>,
): Promise<{ userData: string; collection: string }> {
  const userData = await newUserDataFolder();
  const collection = path.join(userData, folderName);
  await mkdir(collection);
  await writeFile(
    path.join(collection, "qorva.json"),
    JSON.stringify({ version: "1", name, type: "collection" }, null, 2),
  );
  for (const [file, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(collection, file)), { recursive: true });
    await writeFile(path.join(collection, file), text);
  }
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [collection] }),
  );
  await rememberSandboxMode(userData, [collection], "safe");
  return { userData, collection };
}

/** Stores the script sandbox mode of collection folders, as choosing it in the app would. */
export async function rememberSandboxMode(
  userData: string,
  collections: string[],
  jsSandboxMode: "safe" | "developer",
): Promise<void> {
  await writeFile(
    path.join(userData, "collection-security.json"),
    JSON.stringify({
      collections: collections.map((folder) => ({ path: folder, securityConfig: { jsSandboxMode } })),
    }),
  );
}

const runningApps = new Set<() => Promise<void>>();

/** For the tests' after-hooks: stops every app launched here and still running, whatever the test did. */
export async function stopAllApps(): Promise<void> {
  const results = await Promise.allSettled([...runningApps].map((stop) => stop()));
  // A process that was started but never became a launched app is stopped too.
  await stopAllAppProcesses();
  const failure = results.find((result) => result.status === "rejected");
  if (failure) throw failure.reason;
}

/** For the tests' last hook: stops what still runs, then removes the user-data folders made here. */
export async function removeUserDataFolders(): Promise<void> {
  await stopAllApps();
  await Promise.all(userDataFolders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
}

// The app prints its page address with the launch token when no window starts; a test
// failure is no place for it.
const hideToken = (text: string): string => text.replace(/#token=[\w-]+/g, "#token=<hidden>");

function launchFailure(app: AppProcess, step: string, cause: unknown, stopFailure: unknown): LaunchFailure {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const output = app.output().trimEnd() || "(nothing)";
  const notStopped =
    stopFailure === undefined
      ? ""
      : `\nStopping it failed too: ${stopFailure instanceof Error ? stopFailure.message : String(stopFailure)}`;
  const message = `Qorva (pid ${app.pid}) did not start: ${step}: ${reason}${notStopped}\n--- the app's output ---\n${output}\n---`;
  return Object.assign(new Error(hideToken(message), { cause }), {
    pid: app.pid,
    appOutput: hideToken(app.output()),
  });
}

/** The ready record once it tells an open window; fails at once when the app says it cannot have one. */
async function waitForWindow(
  app: AppProcess,
  readyFile: string,
  deadline: number,
  timeoutMs: number,
): Promise<ReadyRecord> {
  for (;;) {
    const text = await readFile(readyFile, "utf8").catch(() => undefined);
    const record = text === undefined ? undefined : (JSON.parse(text) as ReadyRecord);
    if (record?.window === "open") return record;
    if (record?.window === "failed") throw new Error(record.windowError);
    if (record?.window === "none") {
      throw new Error("the app started without a window (QORVA_NO_WINDOW=1, or no browser was found)");
    }
    const ended = app.ended();
    if (ended) throw new Error(`the app ended before its window opened: ${ended}`);
    if (Date.now() > deadline) {
      const state = record
        ? `the ready file says the window is "${record.window}"`
        : "no ready file was written";
      throw new Error(`the window did not open within ${timeoutMs} ms (${state})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Attaches to the window's debugging port. Under load the browser may report its window
 * before the port listens, so a refused connection is tried again until the deadline, as long
 * as the app still runs; the last refusal is what the launch failure then names.
 */
async function connectToWindow(app: AppProcess, port: number, deadline: number): Promise<Browser> {
  let attempts = 0;
  for (;;) {
    attempts += 1;
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`, {
        timeout: Math.max(1, Math.min(5_000, deadline - Date.now())),
      });
    } catch (error) {
      const ended = app.ended();
      if (ended)
        throw new Error(`the app ended while the window was being attached: ${ended}`, { cause: error });
      if (Date.now() >= deadline) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${attempts} attempts failed, the last with: ${reason}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Starts the built app headless on a user-data folder and attaches to its window. Whatever
 * step fails, the app and everything it started are stopped before the error is thrown.
 */
export async function launchApp(userDataPath: string, options: LaunchOptions = {}): Promise<LaunchedApp> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_LAUNCH_TIMEOUT_MS;
  const deadline = Date.now() + timeoutMs;
  const remaining = (): number => Math.max(1, deadline - Date.now());
  const readyFile = path.join(userDataPath, `ready-${Date.now()}.json`);
  const windowDebuggingPort = await debuggingPort();
  const opener = await recordingOpener();
  // The user's own folders are temp folders too, so that no default location reaches the real ones.
  const home = await mkdtemp(path.join(os.tmpdir(), "qorva-e2e-home-"));
  const documentsFolder = path.join(home, "Documents");
  const app = startAppProcess(process.execPath, [path.join(root, "back-end", "dist", "main.js")], {
    ...process.env,
    PATH: `${opener.folder}${path.delimiter}${process.env.PATH ?? ""}`,
    QORVA_HEADLESS: "1",
    // The sample collection would go to the real documents folder.
    DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
    QORVA_USER_DATA: userDataPath,
    XDG_DOCUMENTS_DIR: documentsFolder,
    XDG_DESKTOP_DIR: path.join(home, "Desktop"),
    QORVA_READY_FILE: readyFile,
    QORVA_REMOTE_DEBUGGING_PORT: String(windowDebuggingPort),
    ...options.env,
  });
  let browser: Browser | undefined;
  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      await browser?.close().catch(() => undefined);
      try {
        await app.stop();
      } finally {
        runningApps.delete(stop);
        await rm(opener.folder, { recursive: true, force: true });
        await rm(home, { recursive: true, force: true });
      }
    })();
    return stopping;
  };
  runningApps.add(stop);

  let step = "waiting for the window";
  try {
    await waitForWindow(app, readyFile, deadline, timeoutMs);
    step = `connecting to the window's debugging port ${windowDebuggingPort}`;
    const connected = await connectToWindow(app, windowDebuggingPort, deadline);
    browser = connected;
    step = "waiting for the app page";
    const page = await waitUntil(
      "the app page",
      () =>
        connected
          .contexts()[0]
          ?.pages()
          .find((candidate) => candidate.url().startsWith("http://127.0.0.1")),
      remaining(),
    );
    // A window lost in the middle of a journey fails it with only "page closed"; the app's last
    // words say why (a crashed renderer, the app ending).
    const reportLoss = (what: string) => () => {
      if (stopping) return;
      const words = hideToken(app.output()).trimEnd().split("\n").slice(-40).join("\n");
      process.stderr.write(`Qorva's window ${what} during the journey; the app's last output:\n${words}\n`);
    };
    page.on("crash", reportLoss("crashed"));
    page.on("close", reportLoss("closed"));
    step = "waiting for the page to load";
    await page.waitForSelector('[data-app-state="loaded"]', { timeout: remaining() });
    return {
      page,
      browser: connected,
      pid: app.pid,
      documentsFolder,
      output: () => app.output(),
      openedExternally: () =>
        existsSync(opener.log) ? readFileSync(opener.log, "utf8").split("\n").filter(Boolean) : [],
      stop,
    };
  } catch (error) {
    const stopFailure = await stop().then(
      () => undefined,
      (failure: unknown) => failure ?? new Error("unknown"),
    );
    throw launchFailure(app, step, error, stopFailure);
  }
}

/** Polls a probe until it gives a value; the app's start-up gets a longer default than unit tests. */
export function waitFor<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 30_000,
): Promise<T> {
  return waitUntil(what, probe, timeoutMs);
}
