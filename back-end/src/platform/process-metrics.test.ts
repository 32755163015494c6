/*
 * Checks the process metrics against what Node reports about the same process, with wide margins
 * because the two are read moments apart. The /proc tests run only on Linux and also expect a
 * child process; the last test names another platform and so runs anywhere. Each test creates its
 * own reader, because a reader remembers the previous reading.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { createProcessMetrics } from "./process-metrics.js";

let child: ChildProcess | undefined;
afterEach(() => {
  // A null `exitCode` means the child has not exited by itself; its interval would keep it alive
  // after the tests.
  if (child?.pid && child.exitCode === null) process.kill(child.pid);
  child = undefined;
});

describe.runIf(process.platform === "linux")("process metrics from /proc", () => {
  it("reads this process and the processes it started, with their resident memory", async () => {
    child = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
    await new Promise((resolve) => child!.once("spawn", resolve));
    const read = createProcessMetrics("linux");

    const metrics = await read();
    const own = metrics.find((metric) => metric.pid === process.pid);
    const started = metrics.find((metric) => metric.pid === child!.pid);
    expect(own).toBeDefined();
    expect(started).toBeDefined();
    // /proc and Node read the same resident set, moments apart.
    const rss = process.memoryUsage.rss();
    expect(own!.workingSetBytes).toBeGreaterThan(rss / 2);
    expect(own!.workingSetBytes).toBeLessThan(rss * 2);
    // The tree is followed downwards only, so the parent of this process stays out.
    expect(metrics.some((metric) => metric.pid === process.ppid)).toBe(false);
  });

  it("counts the CPU use of a busy process since the previous reading", async () => {
    const read = createProcessMetrics("linux");
    // Sets the starting point; without it the next reading would average over the whole life of
    // the process.
    await read();
    const cpuBefore = process.cpuUsage();
    const wallBefore = performance.now();
    const until = Date.now() + 300;
    while (Date.now() < until) Math.sqrt(Math.random());
    const own = (await read()).find((metric) => metric.pid === process.pid)!;
    // What the process itself counts over the same interval: a loaded machine gives it less than
    // a core, and the reading must follow, within the ticks' rounding.
    const spent = process.cpuUsage(cpuBefore);
    // Microseconds become milliseconds first: 240,000 µs over 300 ms is 80 percent, which accepts
    // a reading between 35 and 165.
    const counted = ((spent.user + spent.system) / 1000 / (performance.now() - wallBefore)) * 100;
    expect(counted).toBeGreaterThan(0);
    expect(own.cpuPercent).toBeGreaterThan(counted / 2 - 5);
    expect(own.cpuPercent).toBeLessThan(counted * 2 + 5);
  });
});

describe("process metrics elsewhere", () => {
  it("reads the back end's own process", async () => {
    const [own, ...others] = await createProcessMetrics("darwin")();
    expect(others).toEqual([]);
    expect(own.pid).toBe(process.pid);
    expect(own.workingSetBytes).toBeGreaterThan(0);
    expect(own.cpuPercent).toBeGreaterThanOrEqual(0);
  });
});
