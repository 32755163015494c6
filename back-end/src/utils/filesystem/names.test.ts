/*
 * Pins the rules for entry names and for naming copies. Tables feed inputs to the functions that
 * `names.ts` passes on from the shared package, while `generateUniqueName` gets a list of taken
 * names in place of a folder. No disk is touched.
 */
import { describe, expect, test } from "vitest";
import { generateUniqueName, hasQorExtension, sanitizeName, validateName } from "./names.js";

const NINE_WITHOUT_BACKSLASH = '<>:"/|?*';
/**
 * Codes 0 to 31. With the eight characters above, that makes the 40 hyphens the table below
 * expects.
 */
const CONTROL = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join("");

describe("sanitizeName", () => {
  // Each bad character becomes one hyphen, and leading hyphens are then stripped while trailing
  // ones stay. So "???" ends up empty, and a bad run before "valid" vanishes where the same run
  // after it does not.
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
    // DEL, the C1 controls and the bidirectional marks are replaced like the C0 controls: they
    // make a name show otherwise than it is ("invoice", RLO, "fdp.exe" reads as a PDF).
    ["keep\u007fdel", "keep-del"],
    ["c1\u0080\u0085\u009fend", "c1---end"],
    ["invoice\u202Efdp.exe", "invoice-fdp.exe"],
    ["\u202Aa\u202Bb\u202Cc\u202Dd", "a-b-c-d"],
    ["\u2066x\u2067y\u2068z\u2069", "x-y-z-"],
    ["l\u200Er\u200Fa\u061C", "l-r-a-"],
    ["keep\u00a0nbsp\u00e9\u200d", "keep\u00a0nbsp\u00e9\u200d"],
  ])("%j becomes %j", (name, expected) => {
    expect(sanitizeName(name)).toBe(expected);
  });
});

describe("validateName", () => {
  // Device names are refused in either case, but only as the whole name: "con.qor" and "COM10"
  // pass.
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
    ["pdf\u202Eexe", false],
    ["del\u007f.qor", false],
    ["x", true],
    ["name with spaces", true],
  ])("%j is %s", (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });

  test("counts UTF-8 bytes, the unit of the file systems' limit", () => {
    // An emoji takes 4 bytes, so 63 make 252 and 64 make 256, past the limit of 255. At 3 bytes
    // each, 85 of the others fill it exactly.
    expect(validateName("😀".repeat(63))).toBe(true);
    expect(validateName("😀".repeat(64))).toBe(false);
    expect(validateName("文".repeat(85))).toBe(true);
    expect(validateName("文".repeat(86))).toBe(false);
  });
});

describe("generateUniqueName", () => {
  // Numbering starts at 2, so "Env copy 1" is never tried.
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
