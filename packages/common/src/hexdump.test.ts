/*
 * Fixes the exact layout of a hex dump, character by character: offsets, byte groups, padding of a
 * short last line and the line width that callers can ask for in advance.
 */
import { describe, expect, it } from "vitest";
import { hexdump, hexdumpLineWidth } from "./hexdump.js";

describe("hexdump", () => {
  it.each([
    ["no bytes", [], ""],
    [
      "one full line",
      [...Array(16).keys()].map((n) => n + 0x41),
      "00000000  41 42 43 44 45 46 47 48  49 4a 4b 4c 4d 4e 4f 50  |ABCDEFGHIJKLMNOP|",
    ],
    [
      "the edges of printable ASCII",
      [0x1f, 0x20, 0x7e, 0x7f],
      `00000000  1f 20 7e 7f${" ".repeat(37)}  |. ~.|`,
    ],
  ])("lays out %s", (_name, bytes, dump) => {
    // In the four-byte case the 12 missing bytes take three blanks apiece and the second group one
    // more, 12 * 3 + 1 = 37, which keeps the bar in its column.
    expect(hexdump(Uint8Array.from(bytes))).toBe(dump);
  });

  it("numbers each line by its first byte's offset, past the first 256 bytes", () => {
    const lines = hexdump(new Uint8Array(300)).split("\n");
    // 300 bytes at 16 to a line need 19 lines, and the last one starts at 18 * 16 = 288, which is
    // 0x120.
    expect(lines).toHaveLength(19);
    expect(lines.map((line) => line.slice(0, 8)).slice(15, 19)).toEqual([
      "000000f0",
      "00000100",
      "00000110",
      "00000120",
    ]);
    // A single distinct position means that the short last line is padded too.
    expect(new Set(lines.map((line) => line.indexOf("|"))).size).toBe(1);
  });

  it("lays out lines of eight bytes for a narrow view, every line as wide as the widest", () => {
    const bytes = Uint8Array.from("Qorva binary!", (character) => character.charCodeAt(0));
    expect(hexdump(bytes, 8).split("\n")).toEqual([
      "00000000  51 6f 72 76 61 20 62 69  |Qorva bi|",
      "00000008  6e 61 72 79 21           |nary!|",
    ]);
    // By the formula this is 8 + 24 + 1 + 2 + 10 = 45 characters.
    expect(hexdumpLineWidth(8)).toBe("00000000  51 6f 72 76 61 20 62 69  |Qorva bi|".length);
    expect(hexdumpLineWidth(16)).toBe(hexdump(new Uint8Array(16)).length);
  });
});
