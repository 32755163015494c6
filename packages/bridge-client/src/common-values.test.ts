/*
 * Holds encodeCommonValue to devalue itself: its text must read back through devalue.parse as
 * devalue's own text does, and a value outside its kinds must give undefined so the caller can
 * fall back. Results are compared as read values, except for the bare markers, whose text must
 * match exactly.
 */
import * as devalue from "devalue";
import { describe, expect, it } from "vitest";
import { encodeCommonValue } from "./common-values.js";

const shared = { name: "shared" };
const cyclic: Record<string, unknown> = { name: "cycle" };
cyclic.self = cyclic;
// An array with a hole at index 1.
const holey: unknown[] = [1];
// Assigning past the end leaves index 1 absent, which the encoder tells apart from an element that
// holds undefined.
holey[2] = 3;

describe("encodeCommonValue", () => {
  it.each([
    ["a text with every character devalue escapes", `"\\\n\r\t\b\f<\u2028\u2029\u0001 \ud800 é`],
    ["the special numbers", [NaN, Infinity, -Infinity, -0, 0, 1.5e300, -7]],
    ["undefined, alone and in records", { a: undefined, b: [undefined, null], c: true, d: false }],
    ["dates, one of them invalid", { when: new Date(0), never: new Date(NaN) }],
    [
      "an answer as a send gives it",
      {
        kind: "answer",
        id: 7,
        value: { status: 200, data: "x".repeat(1024), timeline: [{ timestamp: new Date(5), type: "info" }] },
      },
    ],
    ["a record met twice", { first: shared, second: shared, list: [shared] }],
    ["a cycle", cyclic],
    ["keys that need quoting", { "a b": 1, '"': 2, "": 3, "1": 4 }],
  ])("writes %s as devalue reads it back", (_case, value) => {
    const encoded = encodeCommonValue(value);
    expect(encoded).toBeDefined();
    // A raw line break would cut the value in two once frames are joined by line breaks into one
    // message.
    expect(encoded).not.toContain("\n");
    const read = devalue.parse(encoded!) as unknown;
    expect(read).toEqual(devalue.parse(devalue.stringify(value)));
    // Equal structure is not enough here: the inner reference must lead back to the very record
    // that was read.
    if (value === cyclic) expect((read as { self: unknown }).self).toBe(read);
    if (value !== null && typeof value === "object" && "first" in value) {
      const { first, second, list } = read as { first: unknown; second: unknown; list: unknown[] };
      expect(second).toBe(first);
      expect(list[0]).toBe(first);
    }
  });

  // A negative index at the root is written as a bare number, with no array around it, because no
  // entry was pushed.
  it.each([
    ["undefined", undefined, "-1"],
    ["NaN", NaN, "-3"],
    ["-0", -0, "-6"],
  ])("writes %s alone as devalue's marker", (_case, value, expected) => {
    expect(encodeCommonValue(value)).toBe(expected);
    expect(devalue.stringify(value)).toBe(expected);
  });

  // Refusal is all or nothing: one such value inside a record or array makes the whole result
  // undefined.
  it.each([
    ["a map", { m: new Map([[1, 2]]) }],
    ["a set", [new Set([1])]],
    ["bytes", { b: new Uint8Array([1]) }],
    ["a node buffer", [Buffer.from("a")]],
    ["a big integer", { n: 10n }],
    ["an array with a hole", holey],
    ["a record without prototype", Object.assign(Object.create(null) as object, { a: 1 })],
    ["a class instance", { e: new Error("x") }],
    ["a function", { f: () => 1 }],
    ["a thenable", { then: () => undefined }],
    ["a record with a symbol key", { [Symbol("s")]: 1 }],
  ])("leaves %s to devalue", (_case, value) => {
    expect(encodeCommonValue(value)).toBeUndefined();
  });
});
