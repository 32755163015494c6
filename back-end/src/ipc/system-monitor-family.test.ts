/*
 * Tests the resource monitor in two ways: through a client of a running app, with real process
 * metrics and real timers, and directly as a `SystemMonitor` with fake metrics and a fake window.
 * In the first group a listener stamps each sample with its arrival time, and the tests wait for a
 * number of samples before comparing those times. The bounds are loose on purpose, since timers
 * and delivery vary with the machine's load.
 */
import type { BridgeClient } from "@getqorva/bridge-client";
import type { ResourceSample } from "@getqorva/bridge-types";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SystemMonitor, type SampleTarget } from "../app/resource-monitor.js";
import { startTestApp, type TestApp } from "../testing/app.js";

let testApp: TestApp;
let client: BridgeClient;
let samples: { sample: ResourceSample; at: number }[];

beforeEach(async () => {
  testApp = await startTestApp();
  client = await testApp.connect();
  samples = [];
  client.on("main:system-resources", (sample) => samples.push({ sample, at: Date.now() }));
});
afterEach(async () => {
  await testApp.close();
});

/**
 * Waits for at least `count` samples, for up to 10 seconds; more may have arrived by the time it
 * returns.
 */
const waitForSamples = (count: number): Promise<void> =>
  expect.poll(() => samples.length, { timeout: 10_000, interval: 10 }).toBeGreaterThanOrEqual(count);

describe("the resource monitor", () => {
  it("sends a sample at once and then one per interval, summed over the real processes", async () => {
    const started = Date.now();
    expect(await client.invoke("main:start-system-monitoring", 100)).toEqual({ success: true });
    await waitForSamples(3);
    // Two intervals of 100 ms lie between the first and the third sample, so they are at least 200
    // ms apart, less 20 ms of tolerance.
    const [first, , third] = samples;
    expect(first.at - started).toBeLessThan(1000);
    // Each sample arms the next: never closer than the interval.
    expect(third.at - first.at).toBeGreaterThanOrEqual(200 - 20);
    expect(first.sample).toMatchObject({ pid: process.pid });
    // Half of this process's resident memory is a floor only: the two readings are taken at
    // different moments.
    expect(first.sample.memory).toBeGreaterThan(process.memoryUsage.rss() / 2);
    expect(first.sample.cpu).toBeGreaterThanOrEqual(0);
    expect(first.sample.uptime).toBeLessThan(1);
    // The round trip holds only for the exact ISO form that `toISOString` writes; an invalid date
    // would throw.
    expect(new Date(first.sample.timestamp).toISOString()).toBe(first.sample.timestamp);
    expect(await client.invoke("main:is-system-monitoring-active")).toEqual({
      success: true,
      isActive: true,
    });
  });

  it("keeps the running interval when asked to start again", async () => {
    await client.invoke("main:start-system-monitoring", 100);
    await waitForSamples(1);
    // The second start is answered as a success although its interval of 60 seconds is not taken
    // over.
    expect(await client.invoke("main:start-system-monitoring", 60_000)).toEqual({ success: true });
    // Still every 100 ms, and no extra sample for the second start.
    await waitForSamples(4);
    // Arrivals at 0, 100 and 203 ms give gaps of 100 and 103. A largest gap under 5 seconds rules
    // out the new interval, and a smallest of at least 80 ms rules out an extra immediate sample.
    const gaps = samples.slice(1).map((entry, i) => entry.at - samples[i].at);
    expect(Math.max(...gaps)).toBeLessThan(5000);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100 - 20);
  });

  it("stops, and a new start counts its uptime from zero", async () => {
    await client.invoke("main:start-system-monitoring", 100);
    await waitForSamples(3);
    expect(await client.invoke("main:stop-system-monitoring")).toEqual({ success: true });
    expect(await client.invoke("main:is-system-monitoring-active")).toEqual({
      success: true,
      isActive: false,
    });

    const before = samples.length;
    // With an interval this long, the one sample waited for is the immediate one.
    await client.invoke("main:start-system-monitoring", 60_000);
    await waitForSamples(before + 1);
    // An uptime carried over from the first run would include its two intervals of 100 ms, and so
    // exceed this bound.
    expect(samples.at(-1)!.sample.uptime).toBeLessThan(0.1);
    await client.invoke("main:stop-system-monitoring");
  });
});

describe("a sample when the process metrics cannot be read", () => {
  it("reports the back end's memory alone, and monitoring goes on", async () => {
    const sent: ResourceSample[] = [];
    const window: SampleTarget = {
      isDestroyed: () => false,
      send: (_name, ...args) => void sent.push(args[0] as ResourceSample),
    };
    const monitor = new SystemMonitor({
      // The rejected metrics leave 1234 as the only source of the memory figure, with a CPU of 0.
      getProcessMetrics: () => Promise.reject(new Error("/proc is not mounted")),
      ownResidentBytes: () => 1234,
    });
    monitor.start(window, 60_000);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ cpu: 0, memory: 1234, pid: process.pid });
    expect(monitor.isRunning()).toBe(true);
    // Ends the run, so its pending 60-second timer does not outlive the test.
    monitor.stop();
  });

  it("drops samples for a window that is gone", async () => {
    const sent: unknown[] = [];
    const monitor = new SystemMonitor({ getProcessMetrics: async () => [], ownResidentBytes: () => 0 });
    const gone: SampleTarget = { isDestroyed: () => true, send: () => void sent.push(1) };
    // Called directly, without `start`, so no timer is involved and the awaited call covers the
    // whole attempt.
    await monitor.emitSystemStats(gone);
    expect(sent).toEqual([]);
  });
});
