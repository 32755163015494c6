/*
 * Checks that the layout picked for a width fits it, with widths on both sides of each step (78
 * and 77, 45 and 44), and that a body over the view's limit is cut with a note of the rest.
 */
import { describe, expect, it } from "vitest";
import { bytesPerLineFor, hexdumpView, HEXDUMP_VIEW_BYTES } from "./hexdump-view";

describe("a dump laid out for its view", () => {
  it.each([
    [200, 16],
    [78, 16],
    [77, 8],
    [45, 8],
    [44, 4],
    [10, 4],
  ])("%d columns hold lines of %d bytes whole", (columns, perLine) => {
    expect(bytesPerLineFor(columns)).toBe(perLine);
    // Every line of that layout fits, the characters column included.
    const widest = Math.max(
      ...hexdumpView(new Uint8Array(40), perLine)
        .split("\n")
        .map((line) => line.length),
    );
    // 4 is returned even when no layout fits, so narrower widths are left out.
    if (columns >= 29) expect(widest).toBeLessThanOrEqual(columns);
  });

  it("shows the first mebibyte of a longer body and says how many bytes it left out", () => {
    const lines = hexdumpView(new Uint8Array(HEXDUMP_VIEW_BYTES + 5), 16).split("\n");
    // 1,048,576 / 16 = 65,536 dump lines, plus the note.
    expect(lines).toHaveLength(HEXDUMP_VIEW_BYTES / 16 + 1);
    expect(lines.at(-1)).toBe("… 5 more bytes are not shown; save the response to read them all.");
  });
});
