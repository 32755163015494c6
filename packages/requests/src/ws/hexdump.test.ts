/*
 * Checks that a single Buffer, an ArrayBuffer and a list of fragments holding the same four bytes
 * all become one equal Buffer.
 */
import { describe, expect, it } from "vitest";
import { frameBytes } from "./hexdump.js";

describe("frameBytes", () => {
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
