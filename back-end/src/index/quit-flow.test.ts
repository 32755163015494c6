import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeClient } from "@getqorva/bridge-client";
import { startTestApp, type TestApp } from "../testing/app.js";
import { EXIT_DELAY_MS, FALLBACK_TIMEOUT_MS, type ProcessEnd } from "./quit-flow.js";

let testApp: TestApp;
let client: BridgeClient;
let ends: ProcessEnd[];
let lastWindowClosed: boolean;

beforeEach(async () => {
  testApp = await startTestApp();
  client = await testApp.connect();
  ends = [];
  lastWindowClosed = false;
  testApp.app.onEnd((how) => ends.push(how));
  testApp.shell.onQuitRequested(() => {
    lastWindowClosed = true;
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await testApp.close();
});

/** Only the loop's one-shot timers are faked: the bridge's sockets keep running for real. */
const fakeTimers = (): void => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
};

const nextQuitRequest = (): Promise<void> =>
  new Promise((resolve) => {
    const off = client.on("main:quit-requested", () => {
      off();
      resolve();
    });
  });

/** The window's close control, as the menu's close entry and its keys reach it. */
async function closeWindow(): Promise<void> {
  const requested = nextQuitRequest();
  await client.invoke("main:run-menu-action", "close");
  await requested;
}

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe("the quit flow", () => {
  it("lets an interface without unsaved requests complete the quit: the window goes, no fallback follows", async () => {
    fakeTimers();
    client.on("main:quit-requested", () => void client.invoke("main:complete-quit"));
    await client.invoke("main:run-menu-action", "close");
    await vi.waitUntil(() => testApp.app.mainWindow.isDestroyed(), { interval: 5 });
    expect(lastWindowClosed).toBe(true);

    await vi.advanceTimersByTimeAsync(FALLBACK_TIMEOUT_MS + EXIT_DELAY_MS);
    expect(ends).toEqual([]);
  });

  it("destroys the window of an interface that never answers 4000 ms after the close, and exits 500 ms later", async () => {
    fakeTimers();
    await closeWindow();

    await vi.advanceTimersByTimeAsync(FALLBACK_TIMEOUT_MS - 1);
    expect(testApp.app.mainWindow.isDestroyed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(testApp.app.mainWindow.isDestroyed()).toBe(true);

    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS - 1);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toEqual(["exit"]);
  });

  it("counts the deadline from the first of several closes, telling the interface each time", async () => {
    fakeTimers();
    const requests: number[] = [];
    client.on("main:quit-requested", () => requests.push(Date.now()));
    await closeWindow();
    await vi.advanceTimersByTimeAsync(2000);
    await closeWindow();
    expect(requests).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(FALLBACK_TIMEOUT_MS - 2000);
    await settle();
    expect(testApp.app.mainWindow.isDestroyed()).toBe(true);
  });

  it("leaves the window to a user whose interface acknowledged the quit and shows the unsaved-changes dialog", async () => {
    fakeTimers();
    client.on("main:quit-requested", () => void client.invoke("main:quit-acknowledged"));
    await closeWindow();
    await client.invoke("main:get-app-info"); // the acknowledgement, sent first, has been handled

    await vi.advanceTimersByTimeAsync(FALLBACK_TIMEOUT_MS * 3);
    expect(testApp.app.mainWindow.isDestroyed()).toBe(false);
    expect(ends).toEqual([]);

    // The user saved or discarded: the interface completes the quit.
    await client.invoke("main:complete-quit");
    expect(testApp.app.mainWindow.isDestroyed()).toBe(true);
    expect(lastWindowClosed).toBe(true);
  });

  it("still ends the window when a second close goes unanswered after an acknowledged first", async () => {
    fakeTimers();
    let answered = 0;
    client.on("main:quit-requested", () => {
      // The interface answers once, then hangs.
      if (answered++ === 0) void client.invoke("main:quit-acknowledged");
    });
    await closeWindow();
    await client.invoke("main:get-app-info");
    await closeWindow();

    await vi.advanceTimersByTimeAsync(FALLBACK_TIMEOUT_MS);
    await settle();
    expect(testApp.app.mainWindow.isDestroyed()).toBe(true);
  });

  it("runs before-quit at once on the platform's quit: the monitor stops and the cookies are written", async () => {
    await client.invoke("main:start-system-monitoring", 60_000);
    const { cookiesStore } = testApp.app.services;
    const flush = vi.spyOn(cookiesStore, "saveCookieJar");
    const requested = nextQuitRequest();
    await client.invoke("main:run-menu-action", "quit");
    expect(await client.invoke("main:is-system-monitoring-active")).toEqual({
      success: true,
      isActive: false,
    });
    expect(flush).toHaveBeenCalledWith(true);
    await requested;
    expect(testApp.app.mainWindow.isDestroyed()).toBe(false);
  });

  it.each([
    ["the interface's force quit", () => client.invoke("main:force-quit")],
    ["the menu's Force Quit", () => client.invoke("main:run-menu-action", "force-quit")],
  ])("ends the process at once on %s", async (_name, forceQuit) => {
    await forceQuit();
    expect(ends).toEqual(["force"]);
  });
});
