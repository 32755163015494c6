/*
 * Checks how the differing shapes of an item's `error` become one record, and how that record
 * becomes the line-numbered reason, the description of the file and the refusal to save.
 */
import { describe, expect, it } from "vitest";
import { brokenFileRefusal, describeBrokenFile, fileReadErrorOf, fileReadReason } from "./broken-file";

describe("the read error of a broken request file", () => {
  it.each([
    ["a sound item", {}, undefined],
    ["a bare message", { error: "unexpected end" }, { message: "unexpected end" }],
    [
      "a full report",
      { error: { message: "bad", line: 2, pathname: "/c/a.qor" } },
      { message: "bad", line: 2, pathname: "/c/a.qor" },
    ],
    ["a record of no known shape", { error: { code: 1 } }, { message: "The file could not be read." }],
  ])("is read from %s", (_case, item, expected) => {
    expect(fileReadErrorOf(item)).toEqual(expected);
  });

  it.each([
    [{ message: "expected a block name", line: 3 }, "Line 3: expected a block name"],
    [{ message: "line 3: expected a block name", line: 3 }, "Line 3: expected a block name"],
    [{ message: "no meta block" }, "no meta block"],
    [{ message: "  ", line: 1 }, "Line 1: The file could not be read."],
  ])("names the line once: %j", (error, expected) => {
    expect(fileReadReason(error)).toBe(expected);
  });

  it("says which file, where and why, preferring the file the report names", () => {
    expect(describeBrokenFile({ pathname: "/c/users.qor", error: { message: "bad value", line: 7 } })).toBe(
      "/c/users.qor could not be read. Line 7: bad value",
    );
    expect(describeBrokenFile({ pathname: "/c/users.qor" })).toBe("");
  });

  it.each([
    ["a report record", { message: "line 2: no meta block", line: 2 }],
    ["plain text", "line 2: no meta block"],
  ])("refuses the save of a broken file with the reason the watcher gave as %s", (_case, error) => {
    const item = { uid: "u", name: "Users", filename: "users.qor", pathname: "/c/users.qor", error };
    expect(brokenFileRefusal(item as Parameters<typeof brokenFileRefusal>[0])).toContain(
      "does not parse (line 2: no meta block)",
    );
  });
});
