import { describe, expect, it } from "vitest";
import { createLimiter } from "./read-limit.js";

const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe("the concurrency limiter", () => {
  it.each([2, 64])("never runs more than %i jobs at once, and starts them in call order", async (max) => {
    const limit = createLimiter(max);
    let running = 0;
    let highest = 0;
    const started: number[] = [];
    const job = (index: number) => async () => {
      started.push(index);
      running++;
      highest = Math.max(highest, running);
      // Half the jobs end at once, half after a turn of the event loop, so slots free up
      // both from microtasks and from later tasks.
      if (index % 2 === 0) await tick();
      running--;
      return index;
    };
    const calls: Promise<number>[] = [];
    for (let index = 0; index < 1000; index++) {
      calls.push(limit(job(index)));
      // A caller arriving from a microtask, between a finishing job and its waiter's turn.
      if (index % 7 === 0) await Promise.resolve();
    }
    expect(await Promise.all(calls)).toEqual(calls.map((_, index) => index));
    expect(highest).toBe(max);
    expect(started).toEqual(started.slice().sort((a, b) => a - b));
  });

  it("lets a later job run once an earlier one fails", async () => {
    const limit = createLimiter(1);
    const failed = limit(() => Promise.reject(new Error("broken read")));
    const next = limit(() => Promise.resolve("read"));
    await expect(failed).rejects.toThrow("broken read");
    await expect(next).resolves.toBe("read");
  });

  it("tells when few enough jobs wait for their turn", async () => {
    const limit = createLimiter(1);
    const ends: (() => void)[] = [];
    const jobs = Array.from({ length: 4 }, () =>
      limit(() => new Promise<void>((resolve) => ends.push(resolve))),
    );
    let ended = 0;
    let roomAt = -1;
    const room = limit.waitingAtMost(1).then(() => (roomAt = ended));
    await expect(limit.waitingAtMost(3)).resolves.toBeUndefined();
    // One runs and three wait; there is room for one waiting once the second job has ended.
    for (; ended < 4;) {
      await tick();
      expect(roomAt).toBe(ended < 2 ? -1 : 2);
      ends[ended++]();
    }
    await Promise.all([...jobs, room]);
  });
});
