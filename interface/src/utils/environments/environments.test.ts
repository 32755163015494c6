/*
 * Pins down two sets of rules for environments: which message a proposed name gets, and which
 * sizes the selector takes from the names it lists. The name tests are one table run through
 * `environmentNameError` with a check for each dialog kind, so a row shows both the rule and its
 * place in the order. The layout tests work on plain numbers and render nothing.
 */
import { describe, expect, it } from "vitest";
import { environmentNameError, type EnvironmentNameCheck } from "./name-rules";
import { selectorPopupWidth, showsListHint, showsTriggerHint } from "./selector-layout";

/**
 * The only check with taken names. "Dev" is capitalised so that the "dev" row proves the
 * comparison ignores case.
 */
const CREATE: EnvironmentNameCheck = {
  kind: "create",
  existingNames: ["Dev", "prod"],
  duplicateMessage: "Environment already exists",
};
const COPY: EnvironmentNameCheck = { kind: "copy" };
const RENAME: EnvironmentNameCheck = { kind: "rename" };

describe("environment names", () => {
  // The first failing rule gives the message, in the order length, file name, required, duplicate.
  // So "  prod " is reported for its leading blank although it equals "prod" once trimmed. The
  // suffix " - Copy" has 7 characters: 43 + 7 = 50 just fits a copy, 44 + 7 = 51 does not.
  it.each<[string, string, EnvironmentNameCheck, string | null]>([
    ["a fresh name", "staging", CREATE, null],
    ["a duplicate in another case", "dev", CREATE, "Environment already exists"],
    ["a duplicate with blanks around it", "  prod ", CREATE, "Invalid first character."],
    ["a duplicate with a trailing blank", "prod ", CREATE, "Invalid last character."],
    ["an empty create name", "", CREATE, "Name cannot be empty."],
    ["an empty copy name", "", COPY, "name is required"],
    ["an empty rename", "", RENAME, "Name cannot be empty."],
    ["blanks only", "   ", CREATE, "Invalid first character."],
    ["256 characters to create", "a".repeat(256), CREATE, "Must be 255 characters or less"],
    ["256 characters to rename", "a".repeat(256), RENAME, "Must be 255 characters or less"],
    ["51 characters to copy", "a".repeat(51), COPY, "must be 50 characters or less"],
    ["a copy name of exactly 50 characters", `${"a".repeat(43)} - Copy`, COPY, null],
    [
      "the proposed copy name of a 44-character source",
      `${"a".repeat(44)} - Copy`,
      COPY,
      "must be 50 characters or less",
    ],
    ["CON", "CON", CREATE, "Name cannot be a reserved device name."],
    ["con in lower case", "con", RENAME, "Name cannot be a reserved device name."],
    ["a leading hyphen", "-dev", CREATE, "Invalid first character."],
    ["a trailing dot", "dev.", CREATE, "Invalid last character."],
    ["a slash at position 2", "a/bc", CREATE, "Invalid character '/' at position 2."],
    ["a slash at the end", "ab/", RENAME, "Invalid last character."],
    ["a copy keeps what the file rules refuse: it is sanitised later", "a/b", COPY, null],
  ])("%s", (_case, name, check, expected) => {
    expect(environmentNameError(name, check)).toBe(expected);
  });

  it("finds a duplicate only when trimmed and lower-cased names match", () => {
    expect(environmentNameError("Dev", { ...CREATE, existingNames: ["  DEV  "] })).toBe(
      "Environment already exists",
    );
  });
});

describe("the selector's popup", () => {
  // The width is 8 px times the longest length: 40 gives 320, and 100 gives 800 because the
  // function applies no bound itself. A missing name counts as length 0, so "ab" decides and gives
  // 16.
  it.each([
    ["no names at all", [], 0],
    ["a longest name of 40 characters", ["dev", "x".repeat(40)], 320],
    ["a longest name of 100 characters (bounded by the box)", ["x".repeat(100)], 800],
    ["a missing name", [undefined, "ab"], 16],
  ])("is as wide as %s asks", (_case, names, width) => {
    expect(selectorPopupWidth(names)).toBe(width);
  });

  // Each threshold is tested on both sides, 6 and 7, then 89 and 90, since the limits are
  // inclusive.
  it.each([
    [6, false, false],
    [7, true, false],
    [89, true, false],
    [90, true, true],
  ])("a name of %i characters: trigger hint %s, list hint %s", (length, trigger, list) => {
    const name = "n".repeat(length);
    expect([showsTriggerHint(name), showsListHint(name)]).toEqual([trigger, list]);
  });
});
