import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { chmod, mkdtemp, writeFile } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { waitFor as waitUntil } from "../back-end/src/testing/files.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface LaunchedApp {
  page: Page;
  browser: Browser;
  /** Everything the back end wrote to its console so far. */
  output(): string;
  /** Addresses handed to the system browser. */
  openedExternally(): string[];
  stop(): Promise<void>;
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

/** A folder with a stand-in for the system's opener, which records the addresses it is given. */
async function recordingOpener(): Promise<{ folder: string; log: string }> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-opener-"));
  const log = path.join(folder, "opened.txt");
  const script = path.join(folder, "xdg-open");
  await writeFile(script, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(script, 0o755);
  return { folder, log };
}

export async function newUserDataFolder(): Promise<string> {
  return mkdtemp(path.join(os.tmpdir(), "qorva-e2e-"));
}

/** Starts the built app headless on a user-data folder and attaches to its window. */
export async function launchApp(userDataPath: string): Promise<LaunchedApp> {
  const readyFile = path.join(userDataPath, `ready-${Date.now()}.json`);
  const debuggingPort = await freePort();
  const opener = await recordingOpener();
  const child: ChildProcess = spawn(process.execPath, [path.join(root, "back-end", "dist", "main.js")], {
    env: {
      ...process.env,
      PATH: `${opener.folder}${path.delimiter}${process.env.PATH ?? ""}`,
      QORVA_HEADLESS: "1",
      QORVA_USER_DATA: userDataPath,
      QORVA_READY_FILE: readyFile,
      QORVA_REMOTE_DEBUGGING_PORT: String(debuggingPort),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  await waitFor("the ready file", () => {
    if (child.exitCode !== null) throw new Error(`Qorva exited early:\n${output}`);
    return existsSync(readyFile) ? true : undefined;
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  const page = await waitFor("the app page", () =>
    browser
      .contexts()[0]
      ?.pages()
      .find((candidate) => candidate.url().startsWith("http://127.0.0.1")),
  );
  await page.waitForSelector('[data-app-state="loaded"]');

  return {
    page,
    browser,
    output: () => output,
    openedExternally: () =>
      existsSync(opener.log) ? readFileSync(opener.log, "utf8").split("\n").filter(Boolean) : [],
    async stop() {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

/** Polls a probe until it gives a value; the app's start-up gets a longer default than unit tests. */
export function waitFor<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 30_000,
): Promise<T> {
  return waitUntil(what, probe, timeoutMs);
}
