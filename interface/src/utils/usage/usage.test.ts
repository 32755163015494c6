// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ANONYMOUS_ID_KEY,
  USAGE_PING_INTERVAL_MS,
  addMacOsBodyClass,
  startUsagePing,
  type UsageDependencies,
  type UsageEvent,
} from "./index";

/**
 * Gives a client that stores events in an array instead of posting them. Settings start empty, so
 * each test switches on just what it needs, and `getClient` is a spy so that a client never asked
 * for can be told from one that received nothing.
 */
function recording(settings: Partial<UsageDependencies["settings"]> = {}) {
  const events: UsageEvent[] = [];
  const getClient = vi.fn(() => ({ capture: (event: UsageEvent) => void events.push(event) }));
  const dependencies: UsageDependencies = {
    settings: { analyticsKey: "", analyticsEndpoint: "", automation: "", ...settings },
    getClient,
  };
  return { events, getClient, dependencies };
}

/**
 * Starts as a no-op because the body class tests start no ping, yet `afterEach` calls it after
 * them as well.
 */
let stop: () => void = () => {};

beforeEach(() => {
  localStorage.clear();
  // The fake clock must be in place before `startUsagePing` calls `setInterval`, or advancing time
  // would not fire it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so the timer is cleared on the clock that
  // created it.
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this reset, the class set for `MacIntel` would still be there when `Win32` is checked.
  document.body.className = "";
});

describe("the usage ping", () => {
  it("does nothing at all without an analytics key", () => {
    const { events, getClient, dependencies } = recording();
    stop = startUsagePing({ version: "2.0.0" }, dependencies);
    vi.advanceTimersByTime(USAGE_PING_INTERVAL_MS * 2);
    expect(events).toEqual([]);
    expect(getClient).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(localStorage.getItem(ANONYMOUS_ID_KEY)).toBeNull();
  });

  it("pings at start and once a day with the same id, system and version", () => {
    const { events, dependencies } = recording({ analyticsKey: "key" });
    stop = startUsagePing({ version: "2.0.0" }, dependencies);
    vi.advanceTimersByTime(USAGE_PING_INTERVAL_MS * 2);
    // One ping at once, then one at 86,400,000 ms and one at 172,800,000 ms.
    expect(events).toHaveLength(3);
    const id = localStorage.getItem(ANONYMOUS_ID_KEY);
    expect(id).toMatch(/^[A-Za-z0-9]{21}$/);
    for (const event of events) {
      expect(event).toEqual({
        distinctId: id,
        event: "start",
        properties: { os: events[0].properties.os, version: "2.0.0" },
      });
    }
    expect(typeof events[0].properties.os).toBe("string");
  });

  it("keeps its timer but sends nothing under automation", () => {
    const { events, dependencies } = recording({ analyticsKey: "key", automation: "1" });
    stop = startUsagePing({ version: "2.0.0" }, dependencies);
    // Automation is checked inside `trackAppStart`, not before the timer is set, so the timer runs
    // and each tick returns before an id is made or a client is asked for.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(USAGE_PING_INTERVAL_MS);
    expect(events).toEqual([]);
  });

  // Only the length decides: 20 or 22 characters lead to a new id, while 21 exclamation marks are
  // kept although `uuid` is expected to give letters and digits.
  it.each([
    ["20 characters", "a".repeat(20), false],
    ["22 characters", "b".repeat(22), false],
    ["an empty text", "", false],
    ["21 characters of any kind", "!".repeat(21), true],
  ])("a stored id of %s is %s", (_case, stored, kept) => {
    localStorage.setItem(ANONYMOUS_ID_KEY, stored);
    const { events, dependencies } = recording({ analyticsKey: "key" });
    stop = startUsagePing({ version: "2.0.0" }, dependencies);
    // The first ping is recorded before `startUsagePing` returns, so the clock need not advance.
    const id = events[0].distinctId;
    expect(id === stored).toBe(kept);
    expect(id).toHaveLength(21);
    expect(localStorage.getItem(ANONYMOUS_ID_KEY)).toBe(id);
  });
});

describe("addMacOsBodyClass", () => {
  it.each([
    ["MacIntel", true],
    ["macOS", true],
    ["Win32", false],
    ["Linux x86_64", false],
  ])("platform %s marks the body: %s", (platform, marked) => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    addMacOsBodyClass();
    expect(document.body.classList.contains("os-mac")).toBe(marked);
  });
});
