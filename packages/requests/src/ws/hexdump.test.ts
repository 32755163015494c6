import { describe, expect, it } from "vitest";
import { frameBytes, hexdump } from "./hexdump.js";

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
    expect(hexdump(Uint8Array.from(bytes))).toBe(dump);
  });

  it("numbers each line by its first byte's offset, past the first 256 bytes", () => {
    const lines = hexdump(new Uint8Array(300)).split("\n");
    expect(lines).toHaveLength(19);
    expect(lines.map((line) => line.slice(0, 8)).slice(15, 19)).toEqual([
      "000000f0",
      "00000100",
      "00000110",
      "00000120",
    ]);
    expect(new Set(lines.map((line) => line.indexOf("|"))).size).toBe(1);
  });

  it("takes the frame's bytes in each shape the socket hands them over", () => {
    const expected = Buffer.from([1, 2, 3, 4]);
    for (const data of [
      expected,
      Uint8Array.from([1, 2, 3, 4]).buffer,
      [Buffer.from([1, 2]), Buffer.from([3, 4])],
    ]) {
      expect(frameBytes(data).equals(expected)).toBe(true);
    }
  });
});
