/*
 * Checks the JSON copy handed to sandboxes, on values that plain JSON refuses, drops or rewrites.
 */
import { describe, expect, it } from "vitest";
import { plainCopy } from "./plain-copy.js";

const shared = { id: 1 };
const cyclic: Record<string, unknown> = { name: "loop", list: [] };
// Closes the cycle, with `shared` after it to show that copying goes on past the cut.
(cyclic.list as unknown[]).push(cyclic, shared);

describe("plainCopy", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a record shared by two fields, copied for each",
      { a: shared, b: [shared] },
      { a: { id: 1 }, b: [{ id: 1 }] },
    ],
    ["a cycle, cut where it comes back", cyclic, { name: "loop", list: ["[Circular]", { id: 1 }] }],
    [
      "a big integer, as its text",
      { n: 12345678901234567890n, m: [1n] },
      { n: "12345678901234567890", m: ["1"] },
    ],
    [
      "dates, functions and undefined, as JSON has them",
      { d: new Date(0), f: () => 1, u: undefined, l: [undefined] },
      { d: "1970-01-01T00:00:00.000Z", l: [null] },
    ],
    ["a text", "plain", "plain"],
  ])("copies %s", (_case, value, expected) => {
    const copy = plainCopy(value);
    expect(copy).toEqual(expected);
    // `toEqual` would accept the original object itself; equal strings are identical, so the text
    // row is left out.
    if (typeof value === "object") expect(copy).not.toBe(value);
  });

  // `JSON.stringify` gives undefined for a lone function, which must not reach `JSON.parse`.
  it("answers undefined for undefined and for a lone function", () => {
    expect(plainCopy(undefined)).toBeUndefined();
    expect(plainCopy(() => 1)).toBeUndefined();
  });
});
