/*
 * Pins down the rules behind the picker with fixed local dates, so that no expected result depends
 * on the day it runs: reading typed text, laying out a month, and changing the day or the time of
 * a value.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { isBeforeMin, monthWeeks, readTyped, withDay, withTime } from "./calendar";

describe("the date and time picker's rules", () => {
  it.each([
    ["", ""],
    ["  ", ""],
    ["2030-04-05 07:08", "2030-04-05T07:08"],
    ["2030-04-05T07:08", "2030-04-05T07:08"],
    ["2030-04-05", "2030-04-05T00:00"],
    ["2030-02-30 10:00", undefined],
    ["tomorrow", undefined],
  ])("reads the typed %j as %j", (typed, expected) => {
    expect(readTyped(typed)).toBe(expected);
  });

  it("lays a month out in weeks from Monday, blank where another month's days fall", () => {
    // 1 March 2027 is a Monday; the month ends on a Wednesday.
    const weeks = monthWeeks(dayjs("2027-03-10"));
    // 31 days with no blank before them fill up to 35 cells, so 5 weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]?.date()).toBe(1);
    expect(weeks[4].map((day) => day?.date() ?? null)).toEqual([29, 30, 31, null, null, null, null]);
  });

  it("keeps the chosen time on another day, and never goes before the earliest moment", () => {
    expect(withDay("2030-04-05T07:08", dayjs("2030-05-01"), undefined)).toBe("2030-05-01T07:08");
    expect(withDay("", dayjs("2030-05-01"), undefined)).toBe("2030-05-01T12:00");
    // Noon is the default, but here it falls before 15:45, so the earliest moment is taken
    // instead.
    expect(withDay("", dayjs("2030-05-01"), "2030-05-01T15:45")).toBe("2030-05-01T15:45");
    expect(isBeforeMin(dayjs("2030-04-30"), "2030-05-01T15:45")).toBe(true);
    // The whole day counts: its end comes after 15:45, so the day can still be chosen.
    expect(isBeforeMin(dayjs("2030-05-01"), "2030-05-01T15:45")).toBe(false);
  });

  it("sets an hour or a minute, on the earliest day while no date is chosen", () => {
    expect(withTime("2030-04-05T07:08", "hour", 22, undefined)).toBe("2030-04-05T22:08");
    expect(withTime("", "minute", 5, "2030-05-01T15:45")).toBe("2030-05-01T15:05");
  });
});
