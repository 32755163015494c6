/*
 * Pins the naming rules through tables of input and expected result. Sanitizing rewrites a name
 * without judging it, so its result can still fail validation: "???" becomes "", which the
 * validator refuses as empty. The variable name pattern is a separate, looser rule that accepts
 * even empty text.
 */
import { describe, expect, it } from "vitest";
import { getNameValidationError, sanitizeName, validateName, VARIABLE_NAME_REGEX } from "./index";

const CONTROL_CHARACTERS = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code));

describe("sanitizeName", () => {
  // "con" and the 300-letter name come back unchanged: sanitizing enforces neither reserved names
  // nor length.
  it.each([
    ["Users/Admin: Login", "Users-Admin- Login"],
    ["  - -Leading", "Leading"],
    ["notes...", "notes"],
    ["trailing . . ", "trailing"],
    ["???", ""],
    ['a<b>c:d"e|f?g*h\\i', "a-b-c-d-e-f-g-h-i"],
    ["con", "con"],
    ["a".repeat(300), "a".repeat(300)],
  ])("%j becomes %j", (name, expected) => {
    expect(sanitizeName(name)).toBe(expected);
  });

  it("replaces every control character", () => {
    // The leading "x" matters, since hyphens at the start of a name are dropped; each control
    // character gives its own hyphen, so runs are not merged.
    expect(sanitizeName(`x${CONTROL_CHARACTERS.join("")}y`)).toBe(`x${"-".repeat(32)}y`);
  });
});

describe("getNameValidationError", () => {
  // Positions count from 1, and a bad last character is reported as such, without a position. The
  // byte limit is separate from the character limit: "文" takes 3 bytes in UTF-8, so 85 make 255
  // and pass, while 86 make 258 and fail.
  it.each([
    ["", "Name cannot be empty."],
    [undefined, "Name cannot be empty."],
    ["a".repeat(256), "Name cannot exceed 255 characters."],
    ["con", "Name cannot be a reserved device name."],
    ["Lpt9", "Name cannot be a reserved device name."],
    ["-draft", "Invalid first character."],
    [" padded", "Invalid first character."],
    ["\u00a0padded", "Invalid first character."],
    ["?", "Invalid first character."],
    ["a*b", "Invalid character '*' at position 2."],
    ["ab:c/d", "Invalid character ':' at position 3."],
    ["tab\there", "Invalid character '\t' at position 4."],
    ["line\nbreak", "Invalid character '\n' at position 5."],
    ["ends.", "Invalid last character."],
    ["ends ", "Invalid last character."],
    ["ends\u00a0", "Invalid last character."],
    ["ends?", "Invalid last character."],
    [".", "Invalid last character."],
    ["con.txt", ""],
    ["COM10", ""],
    ["a".repeat(255), ""],
    ["no\u00a0break", ""],
    ["x", ""],
    [".env", ""],
    ["文".repeat(85), ""],
    ["文".repeat(86), "Name cannot exceed 255 bytes; characters beyond plain ASCII take 2 to 4 bytes each."],
    ["invoice\u202Efdp.exe", "Invalid character '\u202E' at position 8."],
    ["del\u007fete", "Invalid character '\u007f' at position 4."],
  ])("%j gives %j", (name, expected) => {
    expect(getNameValidationError(name)).toBe(expected);
    // An empty message is what marks a name as valid, so both functions must agree on every row.
    expect(validateName(name)).toBe(expected === "");
  });
});

describe("VARIABLE_NAME_REGEX", () => {
  it.each([
    ["api.base-url_2", true],
    ["2fa", true],
    ["", true],
    ["has space", false],
    ["$price", false],
    ["{{brace}}", false],
    ["café", false],
  ])("%j is %s", (name, expected) => {
    expect(VARIABLE_NAME_REGEX.test(name)).toBe(expected);
  });
});
