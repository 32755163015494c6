/*
 * Makes launchApp fail in four ways and checks what its rejection says and that the processes
 * behind it are gone. Each test steers the launch through environment settings, three of them by
 * pointing QORVA_BROWSER at a file written to a temp folder of its own. failedLaunch turns the
 * expected rejection into a value whose message, appOutput and pid the tests then read. Apps and
 * the temp folder go after each test; user-data folders pile up until the last one.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  type LaunchFailure,
} from "./launch.js";
import { isPidRunning } from "./process-tree.js";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "qorva-launch-"));
});
afterEach(async () => {
  await stopAllApps();
  await rm(dir, { recursive: true, force: true });
});
afterAll(removeUserDataFolders);

/** An executable stand-in for the browser; it notes its pid where the test can read it. */
async function standIn(name: string, body: string): Promise<string> {
  const file = path.join(dir, name);
  // The pid is written before the body runs, so it can be read even when the body never returns.
  await writeFile(file, `#!/bin/sh\necho $$ > '${file}.pid'\n${body}\n`);
  await chmod(file, 0o755);
  return file;
}

async function failedLaunch(env: Record<string, string>, timeoutMs?: number): Promise<LaunchFailure> {
  // Both handlers go to one `then`, so the throw for an app that did start is not taken for the
  // expected failure. That app is left to afterEach.
  const failure = await launchApp(await newUserDataFolder(), { env, timeoutMs }).then(
    (app) => {
      throw new Error(`The app started (pid ${app.pid}) although it should not have`);
    },
    (error: unknown) => error as LaunchFailure,
  );
  expect(failure).toBeInstanceOf(Error);
  return failure;
}

describe("a launch that fails", () => {
  it("names the app's reason when the browser exits at once, and leaves nothing running", async () => {
    const browser = await standIn("exits-at-once", 'echo "stand-in: this is not a browser" >&2\nexit 3');
    const failure = await failedLaunch({ QORVA_BROWSER: browser });

    expect(failure.message).toContain(`The Qorva window could not start with ${browser}`);
    expect(failure.message).toContain("the browser said: stand-in: this is not a browser");
    // The app's own console line is in the error too, without the launch token.
    expect(failure.message).toMatch(/--- the app's output ---\n[^]*The Qorva window could not start with/);
    expect(failure.message).toContain("#token=<hidden>");
    expect(failure.appOutput).toContain("Without a display, set QORVA_HEADLESS=1");
    // The lookahead matches a token only when something other than `<hidden>` follows it, so one
    // unmasked token in the output fails this.
    expect(failure.appOutput).not.toMatch(/#token=(?!<hidden>)/);
    expect(isPidRunning(failure.pid)).toBe(false);
  });

  it("shows the app's last words when it cannot start at all", async () => {
    const notExecutable = path.join(dir, "browser.txt");
    await writeFile(notExecutable, "not a program");
    const failure = await failedLaunch({ QORVA_BROWSER: notExecutable });

    expect(failure.message).toContain("the app ended before its window opened: it exited with code 1");
    expect(failure.message).toContain(
      `Qorva could not start: QORVA_BROWSER is set to ${notExecutable}, which is not an executable file`,
    );
    expect(isPidRunning(failure.pid)).toBe(false);
  });

  it("names the debugging port and shows the app's output when the window cannot be attached", async () => {
    // The window listens on another port than the one the launcher attaches to.
    const failure = await failedLaunch({ QORVA_REMOTE_DEBUGGING_PORT: "1" }, 6_000);

    // The env option is spread last in launchApp, so the window gets port 1 while connectToWindow
    // keeps trying the port that was picked, until the 6 seconds are over.
    expect(failure.message).toMatch(/connecting to the window's debugging port \d+: \d+ attempts failed/);
    expect(failure.message).toMatch(/--- the app's output ---\n[^]+\n---$/);
    expect(isPidRunning(failure.pid)).toBe(false);
  });

  it("stops the app and the browser it started when the window never comes", async () => {
    // `exec` puts sleep in the shell's place under the same pid, so the noted pid is that of the
    // process that must be gone.
    const browser = await standIn("never-answers", "exec sleep 600");
    const failure = await failedLaunch({ QORVA_BROWSER: browser }, 8_000);
    const browserPid = Number(await readFile(`${browser}.pid`, "utf8"));

    expect(failure.message).toContain(
      'the window did not open within 8000 ms (the ready file says the window is "starting")',
    );
    expect(isPidRunning(failure.pid)).toBe(false);
    expect(isPidRunning(browserPid)).toBe(false);
  });
});
