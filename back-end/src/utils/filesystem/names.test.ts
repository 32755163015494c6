import { describe, expect, test } from "vitest";
import { generateUniqueName, hasQorExtension, sanitizeName, validateName } from "./names.js";

const NINE_WITHOUT_BACKSLASH = '<>:"/|?*';
const CONTROL = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join("");

describe("sanitizeName", () => {
  test.each([
    ["my<>invalid?directory", "my--invalid-directory"],
    [`valid${NINE_WITHOUT_BACKSLASH}${CONTROL}`, `valid${"-".repeat(40)}`],
    [`${NINE_WITHOUT_BACKSLASH}${CONTROL}valid${NINE_WITHOUT_BACKSLASH}${CONTROL}`, `valid${"-".repeat(40)}`],
    ["letters-and-hyphens", "letters-and-hyphens"],
    ["a/b/c", "a-b-c"],
    [" -name. . ", "name"],
    ["???", ""],
    [".hidden-", ".hidden-"],
    ["\u00a0\u3000name\ufeff", "name"],
    ["back\\slash", "back-slash"],
    ["keep\u007fdel", "keep\u007fdel"],
  ])("%j becomes %j", (name, expected) => {
    expect(sanitizeName(name)).toBe(expected);
  });
});

describe("validateName", () => {
  test.each([
    ["", false],
    [" leading", false],
    ["-leading", false],
    ["trailing.", false],
    ["trailing ", false],
    ["col:on", false],
    ["tab\tinside", false],
    ["con", false],
    ["CoN", false],
    ["lpt1", false],
    ["COM9", false],
    ["a".repeat(256), false],
    ["-", false],
    [".", false],
    ["word", true],
    [".env", true],
    ["con.qor", true],
    ["COM10", true],
    ["a".repeat(255), true],
    ["x", true],
    ["name with spaces", true],
  ])("%j is %s", (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });

  test("counts UTF-16 code units, so 128 astral characters are too long", () => {
    expect(validateName("😀".repeat(127))).toBe(true);
    expect(validateName("😀".repeat(128))).toBe(false);
  });
});

describe("generateUniqueName", () => {
  test.each([
    [[], "Env"],
    [["Env"], "Env copy"],
    [["Env", "Env copy"], "Env copy 2"],
    [["Env", "Env copy", "Env copy 2", "Env copy 3"], "Env copy 4"],
  ])("with %j taken answers %j", (taken, expected) => {
    expect(generateUniqueName("Env", (candidate) => taken.includes(candidate))).toBe(expected);
  });
});

test.each([
  ["req.qor", true],
  ["REQ.QOR", true],
  ["req.qor.bak", false],
  ["", false],
  [undefined, false],
])("hasQorExtension(%j) is %s", (name, expected) => {
  expect(hasQorExtension(name)).toBe(expected);
});
