import { chmod, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebShell, type WebShell } from "./index.js";
import type { ReadyRecord } from "./ready-file.js";

let dir: string;
let readyFile: string;
let shell: WebShell | undefined;
let starting: Promise<void> | undefined;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "qorva-ready-"));
  // The automation folder is not created here, so writing the record has to create it.
  readyFile = path.join(dir, "automation", "ready.json");
});
afterEach(async () => {
  // A stand-in browser still waiting is let go, so that no process outlives the test.
  await writeFile(path.join(dir, "release"), "");
  // One test expects its start to fail, so a rejection is ignored here; the shell quits only after
  // its start has settled.
  await starting?.catch(() => undefined);
  await shell?.quit();
  shell = undefined;
  starting = undefined;
  await rm(dir, { recursive: true, force: true });
});

/** Starts a web shell on the temp folder; its console lines are collected in `lines`. */
function start(env: NodeJS.ProcessEnv, lines: string[] = []): Promise<void> {
  // The test's own variables are spread last and can override the defaults. The shell is stored
  // before its start settles, so a test can read its origin and token meanwhile.
  shell = createWebShell({
    env: { QORVA_USER_DATA: path.join(dir, "user-data"), QORVA_READY_FILE: readyFile, ...env },
    log: (line) => lines.push(line),
  });
  starting = shell.whenReady();
  return starting;
}

async function readRecord(): Promise<ReadyRecord | undefined> {
  // An unreadable file counts as no record yet, while text that is not complete JSON makes the
  // parse throw.
  const text = await readFile(readyFile, "utf8").catch(() => undefined);
  return text === undefined ? undefined : (JSON.parse(text) as ReadyRecord);
}

/** A stand-in browser: says why it cannot run, waits until the test lets it go, then exits with 4. */
async function standInBrowser(): Promise<string> {
  const file = path.join(dir, "not-a-browser");
  const release = path.join(dir, "release");
  await writeFile(
    file,
    `#!/bin/sh\necho "stand-in: this is not a browser" >&2\nwhile [ ! -e '${release}' ]; do sleep 0.02; done\nexit 4\n`,
  );
  // Without the execute bit the shell would refuse the path, as the last test shows.
  await chmod(file, 0o755);
  return file;
}

describe("the ready file", () => {
  it("says 'starting' while the browser starts, then 'failed' with the browser's own words", async () => {
    const browser = await standInBrowser();
    const lines: string[] = [];
    void start({ QORVA_BROWSER: browser, QORVA_HEADLESS: "1" }, lines);

    // The start runs in this process beside the other test files: give it time on a busy machine.
    const first = await vi.waitFor(
      async () => {
        const record = await readRecord();
        // Throwing makes waitFor try again, every 25 ms for up to 15 seconds.
        if (!record) throw new Error(`No ready record in ${readyFile} yet`);
        return record;
      },
      { timeout: 15_000, interval: 25 },
    );
    expect(first).toEqual({
      url: `${shell!.origin}/`,
      token: shell!.token,
      pid: process.pid,
      window: "starting",
    });
    await writeFile(path.join(dir, "release"), "");
    await starting;

    const last = await readRecord();
    expect(last).toMatchObject({ url: first.url, token: first.token, pid: process.pid, window: "failed" });
    // Only a failed record has windowError; for any other status the empty text fails the checks
    // below.
    const windowError = last?.window === "failed" ? last.windowError : "";
    expect(windowError).toContain(`The Qorva window could not start with ${browser}`);
    expect(windowError).toContain("the browser said: stand-in: this is not a browser");
    expect(windowError).toContain("it exited with code 4");
    // The same message goes to the log, so it must not carry the launch token.
    expect(windowError).not.toContain(first.token);
    expect(lines).toEqual([expect.stringContaining(windowError)]);
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect((await stat(readyFile)).mode & 0o777).toBe(0o600);
    // Each record was written beside the file and renamed over it: no temp file is left.
    expect(await readdir(path.dirname(readyFile))).toEqual(["ready.json"]);
  });

  it.each([
    ["the app only serves", { QORVA_NO_WINDOW: "1" }, []],
    [
      "no browser is found",
      { PATH: "/nonexistent-qorva-bin" },
      [
        expect.stringMatching(
          /^No Chromium-family browser was found .* Open Qorva at http:\/\/127\.0\.0\.1:\d+/,
        ),
      ],
    ],
  ])("says 'none' when %s", async (_case, env, expectedLines) => {
    const lines: string[] = [];
    await start(env, lines);
    expect(await readRecord()).toEqual({
      url: `${shell!.origin}/`,
      token: shell!.token,
      pid: process.pid,
      window: "none",
    });
    // A window that was not asked for logs nothing, while a missing browser logs one line with the
    // address to open.
    expect(lines).toEqual(expectedLines);
    expect((await stat(readyFile)).mode & 0o777).toBe(0o600);
  });

  it("is not written when QORVA_BROWSER names no executable, and the start fails naming it", async () => {
    const notExecutable = path.join(dir, "browser.txt");
    // Written without the execute bit, so the path exists but cannot be run.
    await writeFile(notExecutable, "just text");
    await expect(start({ QORVA_BROWSER: notExecutable })).rejects.toThrow(
      `QORVA_BROWSER is set to ${notExecutable}, which is not an executable file`,
    );
    // The start is refused before any record is written, so a reader finds no file at all.
    expect(await readRecord()).toBeUndefined();
  });
});
