/*
 * Checks how names are measured in UTF-8 bytes, shortened to the limit and derived for imported
 * entries. Byte counts are compared with Node's own encoder, while shortening and import naming
 * use tables of exact results. The import cases pass through the same shortening, so a wrong cut
 * can fail both groups.
 */
import { describe, expect, it } from "vitest";
import { fitFileName, MAX_FILENAME_BYTES, truncateToBytes, utf8ByteLength } from "./name-length.js";
import { importedEntryName } from "./names.js";

const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"; // one emoji of 18 bytes

describe("utf8ByteLength", () => {
  it.each(["", "ascii", "é", "文字", "😀", FAMILY, "e\u0301", "lone \uD800 surrogate", "\uDC00x"])(
    "of %j matches the encoded length",
    (text) => {
      expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, "utf8"));
    },
  );
});

describe("fitFileName", () => {
  // The suffix is paid for first: ".qor" leaves 255 - 4 = 251 bytes, so 83 characters of 3 bytes
  // fit (249) and an 84th would not (252).
  it.each([
    ["ASCII, the extension kept", "r".repeat(300), ".qor", `${"r".repeat(251)}.qor`],
    ["three-byte characters", "文".repeat(100), ".qor", `${"文".repeat(83)}.qor`],
    ["a name of exactly the limit, unchanged", "a".repeat(251), ".qor", `${"a".repeat(251)}.qor`],
    ["a folder name, without extension", "F".repeat(300), "", "F".repeat(255)],
    ["a counter suffix kept whole", "r".repeat(300), " - 1.qor", `${"r".repeat(247)} - 1.qor`],
    ["accents kept with their letter", `a${"e\u0301".repeat(100)}`, "", `a${"e\u0301".repeat(84)}`],
    ["emoji sequences never split", FAMILY.repeat(20), "", FAMILY.repeat(14)],
    ["no half surrogate pair", `${"a".repeat(250)}${"😀".repeat(10)}`, ".qor", `${"a".repeat(250)}.qor`],
    [
      "dots and blanks the cut exposes dropped",
      `${"n".repeat(250)} . ${"x".repeat(20)}`,
      ".qor",
      `${"n".repeat(250)}.qor`,
    ],
  ])("%s", (_case, stem, suffix, expected) => {
    const fitted = fitFileName(stem, suffix);
    expect(fitted).toBe(expected);
    expect(utf8ByteLength(fitted)).toBeLessThanOrEqual(MAX_FILENAME_BYTES);
  });

  it("cuts between code points only a first character longer than the limit", () => {
    // The letter and its 200 marks are one grapheme of 401 bytes, so the cut falls back to code
    // points: 1 + 127 * 2 = 255.
    const cut = truncateToBytes(`a${"\u0301".repeat(200)}`, MAX_FILENAME_BYTES);
    expect(cut).toBe(`a${"\u0301".repeat(127)}`);
  });
});

describe("importedEntryName", () => {
  it.each([
    [".git", "", "git"],
    ["..", "", ""],
    ["  .hidden.qor", ".qor", "hidden.qor"],
    ["Report.QOR", ".qor", "Report.qor"],
    ["invoice\u202Efdp.exe", ".qor", "invoice-fdp.exe.qor"],
    ["文".repeat(100), ".qor", `${"文".repeat(83)}.qor`],
  ])("%j with %j is %j", (raw, extension, expected) => {
    expect(importedEntryName(raw, extension)).toBe(expected);
  });

  it("answers a name it already gave unchanged, so both processes agree on it", () => {
    // "a..qor" loses its extension and then the bared dot, giving "a.qor", which a second pass
    // leaves alone.
    for (const raw of ["文".repeat(100), `${"r".repeat(300)}-a`, "a..qor", ".x.qor"]) {
      const once = importedEntryName(raw, ".qor");
      expect(importedEntryName(once, ".qor")).toBe(once);
    }
  });
});
