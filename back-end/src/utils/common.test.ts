/*
 * These tests cover the shared helpers for uids, JSON and message bodies. Uids are either random
 * or derived from a hash of a text. The JSON helpers come in forgiving forms, which return
 * something usable when a value cannot be written or read, and in promise forms, which reject
 * instead. The body decoders turn raw request and response data into a parsed value along with its
 * bytes, and flattenDataForDotNotation turns nested data into path and value pairs.
 */
import { describe, expect, it, vi } from "vitest";
import iconv from "iconv-lite";
import fc from "fast-check";
import {
  flattenDataForDotNotation,
  generateUidBasedOnHash,
  parseDataFromRequest,
  parseDataFromResponse,
  parseJson,
  plainDataCopy,
  safeParseJSON,
  safeStringifyJSON,
  simpleHash,
  stringifyJson,
  uuid,
} from "./common.js";

describe("uids", () => {
  it("draws 21 letters and digits, never repeating in practice", () => {
    // A set drops duplicates, so a single repeated uid would make its size smaller than 2000.
    const ids = new Set(Array.from({ length: 2000 }, () => uuid()));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{21}$/);
  });

  // The uid is the hash filled up with zeros at the end to 21 characters: "abc" hashes to "22ci",
  // which is 96354 in base 36, and 17 zeros follow. The path row has no fixed uid, so only its
  // length is checked.
  it.each([
    ["", "0", "000000000000000000000"],
    ["abc", "22ci", "22ci00000000000000000"],
    ["/home/me/collections/api", simpleHash("/home/me/collections/api"), undefined],
  ])("hashes %j to %s", (text, hash, uid) => {
    expect(simpleHash(text)).toBe(hash);
    if (uid) expect(generateUidBasedOnHash(text)).toBe(uid);
    expect(generateUidBasedOnHash(text)).toHaveLength(21);
  });

  it("keeps the whole 32-bit range and hashes the path text unchanged", () => {
    // "zzzzzz" hashes above 36^6, so it needs seven base-36 digits.
    const big = simpleHash("zzzzzzzz");
    expect(parseInt(big, 36)).toBeLessThan(2 ** 32);
    // Seven digits begin at 36^6 = 2,176,782,336, which is above 2^31 - 1, so such a hash lies in
    // the upper half of the unsigned 32-bit range.
    const sevenDigit = ["zzzzzz", "collection-folder", "/a/very/long/path/name"]
      .map(simpleHash)
      .find((h) => h.length === 7);
    expect(sevenDigit).toBeDefined();
    // A trailing slash or a different letter case gives another uid, so a path must be spelled the
    // same way each time to get the same one.
    expect(generateUidBasedOnHash("/a/col")).not.toBe(generateUidBasedOnHash("/a/col/"));
    expect(generateUidBasedOnHash("/a/col")).not.toBe(generateUidBasedOnHash("/A/col"));
  });
});

describe("safe JSON", () => {
  it("writes a shared sub-record once and a cycle as [Circular]", () => {
    const shared = { n: 1 };
    const cyclic: Record<string, unknown> = { name: "self" };
    cyclic.me = cyclic;
    // The second use of `shared` is no cycle, yet it is written as the marker too. Text made from
    // data with repeated references cannot be read back to the same data.
    expect(safeStringifyJSON({ a: shared, b: shared })).toBe('{"a":{"n":1},"b":"[Circular]"}');
    expect(safeStringifyJSON(cyclic)).toBe('{"name":"self","me":"[Circular]"}');
  });

  it("writes what the serialiser writes for any value that holds no object twice", () => {
    // BigInt values are not switched on here, because JSON.stringify throws on them and could not
    // serve as the yardstick. The test below covers that case.
    const withExtras = fc.anything({
      withDate: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
      withNullPrototype: true,
      withSparseArray: true,
      withBoxedValues: true,
    });
    fc.assert(
      fc.property(withExtras, fc.constantFrom(undefined, 2), (value, indent) => {
        expect(safeStringifyJSON(value, indent)).toBe(
          value === undefined ? undefined : JSON.stringify(value, null, indent),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it("answers nothing for an absent value and the value itself when it cannot be written", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const withBigInt = { n: 10n };
    expect(safeStringifyJSON(undefined)).toBeUndefined();
    // On failure the input comes back as it is, so the result is not sure to be a string.
    expect(safeStringifyJSON(withBigInt)).toBe(withBigInt);
    expect(warn).toHaveBeenCalledWith("Failed to stringify data:", expect.any(String));
    warn.mockRestore();
  });

  it("parses JSON text and passes anything else through", () => {
    const record = { a: 1 };
    expect(safeParseJSON('{"a":1}')).toEqual({ a: 1 });
    expect(safeParseJSON("not json")).toBe("not json");
    expect(safeParseJSON(record)).toBe(record);
  });

  it("makes the plain-data copy of every kind of value", () => {
    const shared = { s: true };
    const input = {
      date: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
      buffer: Buffer.from([1, 2, 255]),
      infinite: Infinity,
      nan: NaN,
      map: new Map([["k", "v"]]),
      error: new Error("boom"),
      // A function or undefined value is dropped from a record but becomes null in a list, where
      // the other entries must keep their positions.
      fn: () => 1,
      absent: undefined,
      list: [undefined, () => 1, shared, shared],
    };
    // Dates and buffers are written through their own toJSON, numbers JSON cannot express become
    // null, and the map and the error have no enumerable properties of their own, so they end as
    // empty records. The second `shared` in the list turns into the marker.
    expect(plainDataCopy(input)).toEqual({
      date: "2026-01-02T03:04:05.006Z",
      buffer: { type: "Buffer", data: [1, 2, 255] },
      infinite: null,
      nan: null,
      map: {},
      error: {},
      list: [null, null, { s: true }, "[Circular]"],
    });
    // A copy is already plain data, with the marker as ordinary text, so copying it again must
    // change nothing.
    expect(plainDataCopy(plainDataCopy(input))).toEqual(plainDataCopy(input));
    expect(plainDataCopy("text")).toBe("text");
    expect(plainDataCopy(undefined)).toBeUndefined();
  });

  it("promise forms indent by two spaces and reject on failure", async () => {
    expect(await stringifyJson({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    expect(await parseJson('{"a":1}')).toEqual({ a: 1 });
    await expect(parseJson("{")).rejects.toThrow(SyntaxError);
    // The same kind of value that safeStringifyJSON hands back with a warning makes this form
    // reject.
    await expect(stringifyJson({ n: 1n })).rejects.toThrow(TypeError);
  });
});

describe("flattenDataForDotNotation", () => {
  // Record keys are joined with dots and list positions go in brackets. Empty lists and records
  // are kept as values, since they would otherwise vanish from the result, and a root that has
  // nothing to descend into is stored under the empty key.
  it.each<[unknown, Record<string, unknown>]>([
    [{}, {}],
    [{ a: [] }, { a: [] }],
    [{ a: {} }, { a: {} }],
    [{ person: { name: "John", age: 30 } }, { "person.name": "John", "person.age": 30 }],
    [
      { teams: [{ name: "A", members: ["x", "y"] }] },
      { "teams[0].name": "A", "teams[0].members[0]": "x", "teams[0].members[1]": "y" },
    ],
    [["a", { b: null }], { "[0]": "a", "[1].b": null }],
    [[], { "": [] }],
    [7, { "": 7 }],
  ])("flattens %j", (input, expected) => {
    expect(flattenDataForDotNotation(input)).toEqual(expected);
  });
});

describe("body decoders", () => {
  const response = (body: Buffer | string, contentType?: string) => ({
    headers: contentType ? { "content-type": contentType } : {},
    data: body,
  });

  // The charset rows depend on the bytes: 0xe9 alone is é in ISO-8859-1, while UTF-8 uses two
  // bytes for it. If the quoted "latin1" were honoured, those two bytes would come out as two
  // wrong characters instead of "café". Text that only looks like JSON is returned unchanged.
  it.each<[string, ReturnType<typeof response>, unknown]>([
    ["JSON after a byte order mark", response(Buffer.from('\uFEFF{"a":1}')), { a: 1 }],
    ["text without the mark", response(Buffer.from("\uFEFFhello")), "hello"],
    ["a bare true", response("true"), true],
    ["a bare number", response("123"), 123],
    ["null", response("null"), null],
    ["JSON after blanks and line breaks", response(' \t\r\n[1,{"b":"c"}]'), [1, { b: "c" }]],
    ["a negative number and a JSON text", response("-1.5e2"), -150],
    ["a JSON text", response('"quoted"'), "quoted"],
    ["text that begins like JSON", response("{not json"), "{not json"],
    ["text that begins like a literal", response("nothing"), "nothing"],
    ["blanks only", response("   "), "   "],
    ["ISO-8859-1", response(Buffer.from([0x63, 0x61, 0x66, 0xe9]), "text/plain; charset=ISO-8859-1"), "café"],
    ["an unknown charset as UTF-8", response(Buffer.from("café"), "text/plain; charset=x-unknown"), "café"],
    ["a quoted charset as UTF-8", response(Buffer.from("café"), 'text/plain; charset="latin1"'), "café"],
    [
      "windows-1251",
      response(iconv.encode("привет", "win1251"), "text/plain;CHARSET=windows-1251"),
      "привет",
    ],
  ])("decodes %s", (_name, input, expected) => {
    const decoded = parseDataFromResponse(input);
    expect(decoded.data).toEqual(expected);
    // The bytes are given as a Buffer even where the response data was a string.
    expect(Buffer.isBuffer(decoded.dataBuffer)).toBe(true);
  });

  it("keeps JSON as text when parsing is disabled", () => {
    expect(parseDataFromResponse(response('{"a":1}'), true).data).toBe('{"a":1}');
  });

  // A file body is replaced by a fixed text whatever it holds, so its content does not show up in
  // the described data.
  it.each<[string, Parameters<typeof parseDataFromRequest>[0], unknown]>([
    [
      "a file body as redacted",
      { mode: "file", headers: {}, data: Buffer.from("secret") },
      "<request body redacted>",
    ],
    [
      "a JSON text parsed",
      { mode: "json", headers: { "content-type": "application/json" }, data: '{"a":1}' },
      { a: 1 },
    ],
    ["a record as its JSON", { mode: "json", headers: {}, data: { b: [1] } }, { b: [1] }],
    ["plain text as text", { mode: "text", headers: {}, data: "hello" }, "hello"],
  ])("describes %s", (_name, request, expected) => {
    expect(parseDataFromRequest(request).data).toEqual(expected);
  });

  // Any falsy body counts as none, including 0 and false, and the buffer is then null as well, so
  // callers must check it before use.
  it.each([undefined, null, "", 0, false])("gives null for no body (%j)", (data) => {
    expect(parseDataFromRequest({ mode: "none", headers: {}, data })).toEqual({
      data: null,
      dataBuffer: null,
    });
  });
});
