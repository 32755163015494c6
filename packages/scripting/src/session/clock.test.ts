/*
 * Replays scripted steps against a budget clock of 1000 ms and checks what it charges. Time comes
 * from a local variable, so no case really waits. The table compares the totals after the last
 * step; a separate case checks the deadline given to a second slice.
 */
import { describe, expect, it } from "vitest";
import { createRunClock } from "./clock.js";

// Steps on a clock whose time the test moves by hand.
type Step = ["wait", number] | ["slice", number] | ["hostWait", "start" | "end"];

function spentAfter(steps: Step[]): { spent: number; idleLeft: number } {
  let now = 0;
  // The closure reads `now` afresh on each call. Idle time counts from creation, so a wait before
  // any slice is charged too.
  const clock = createRunClock(1000, () => now);
  for (const step of steps) {
    if (step[0] === "wait") now += step[1];
    else if (step[0] === "slice") {
      clock.beginSlice();
      now += step[1];
      clock.endSlice();
    } else if (step[1] === "start") clock.hostWaitStarted();
    else clock.hostWaitEnded();
  }
  return { spent: clock.spent(), idleLeft: clock.idleMsLeft() };
}

describe("the time budget of a run", () => {
  it.each<[string, Step[], number, number]>([
    [
      "code and idle waits both count",
      [
        ["slice", 100],
        ["wait", 50],
        ["slice", 30],
      ],
      180,
      820,
    ],
    [
      "a wait on the host does not count",
      [
        ["slice", 10],
        ["hostWait", "start"],
        ["wait", 5000],
        ["hostWait", "end"],
        ["slice", 10],
      ],
      20,
      980,
    ],
    [
      "while the host works, idle time is not counted down",
      [
        ["slice", 10],
        ["hostWait", "start"],
        ["wait", 300],
      ],
      10,
      Infinity,
    ],
    [
      "two host waits pause the budget until both end",
      [
        ["hostWait", "start"],
        ["hostWait", "start"],
        ["hostWait", "end"],
        ["wait", 400],
        ["hostWait", "end"],
        ["wait", 100],
      ],
      100,
      900,
    ],
    [
      "past the limit nothing is left",
      [
        ["slice", 700],
        ["wait", 600],
      ],
      1300,
      0,
    ],
  ])("%s", (_name, steps, spent, idleLeft) => {
    // Only the remainder is clamped: 700 + 600 gives 1300 spent, yet 0 left.
    expect(spentAfter(steps)).toEqual({ spent, idleLeft });
  });

  it("a slice must end by what is left of the budget", () => {
    let now = 0;
    const clock = createRunClock(1000, () => now);
    clock.beginSlice();
    now = 400;
    clock.endSlice();
    now = 500;
    // The deadline is a moment, not a duration. Beginning the slice first charges the idle 100 ms:
    // 400 + 100 used leaves 500, counted from 500.
    expect(clock.beginSlice()).toBe(500 + 500);
  });
});
