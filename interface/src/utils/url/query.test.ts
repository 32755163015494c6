/*
 * Fixes how a query text turns into rows and how rows turn back into text, with both sides left as
 * typed unless `decode` or `encode` is passed. Tables of inputs and results carry most of the
 * cases. One test chains the reader and the writer to show what survives the round trip. The cut
 * at a first separator is tested by itself, since neither of the two calls it.
 */
import { describe, expect, it, vi } from "vitest";
import { buildQueryString, parseQueryParams } from "./query";
import { splitOnFirst } from "./split";

describe("parseQueryParams", () => {
  it.each([
    [
      "a=1&b=2#x&c=3",
      [
        { name: "a", value: "1" },
        { name: "b", value: "2" },
      ],
    ],
    ["a=1=2", [{ name: "a", value: "1=2" }]],
    ["=x&&y", [{ name: "y", value: "" }]],
    ["&a=1&", [{ name: "a", value: "1" }]],
    ["a=%20", [{ name: "a", value: "%20" }]],
    [
      "a=1&a=2",
      [
        { name: "a", value: "1" },
        { name: "a", value: "2" },
      ],
    ],
    [
      "a=&b",
      [
        { name: "a", value: "" },
        { name: "b", value: "" },
      ],
    ],
    [
      "id={{id}}&q=a b",
      [
        { name: "id", value: "{{id}}" },
        { name: "q", value: "a b" },
      ],
    ],
    ["#only-fragment", []],
    ["", []],
  ])("reads %j as typed", (query, pairs) => {
    // The piece `=x` and the empty piece between the two "&" of `=x&&y` both have an empty name,
    // so only `y` remains.
    expect(parseQueryParams(query)).toEqual(pairs);
  });

  it("reads a missing query as no pairs", () => {
    expect(parseQueryParams(undefined)).toEqual([]);
  });

  it("decodes on request, keeping '+'", () => {
    expect(parseQueryParams("n%C3%A4me=a%20b+c", { decode: true })).toEqual([
      { name: "näme", value: "a b+c" },
    ]);
  });

  it("gives no pairs for a malformed escape under decode, and says so on the console", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The last escape lacks a digit, so `decodeURIComponent` throws after `a=1` was already
      // read; the catch returns a fresh empty list and that pair is lost too.
      expect(parseQueryParams("a=1&b=%E0%A4%A", { decode: true })).toEqual([]);
      expect(log).toHaveBeenCalledWith("Error parsing query params:", expect.any(URIError));
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the console muted for later
      // tests.
      log.mockRestore();
    }
  });
});

describe("buildQueryString", () => {
  it.each([
    [
      [
        { name: "a", value: "" },
        { name: "b", value: "2" },
        { name: "  ", value: "x" },
      ],
      "a&b=2",
    ],
    [[{ name: "a", value: undefined }], "a"],
    [[{ name: " a ", value: "a b" }], " a =a b"],
    [[], ""],
  ])("writes %j as %j", (rows, query) => {
    // Trimming only decides whether a name is blank; ` a ` is written with its spaces.
    expect(buildQueryString(rows)).toBe(query);
  });

  it("percent-encodes names and values on request", () => {
    expect(buildQueryString([{ name: "a b", value: "x&y" }], { encode: true })).toBe("a%20b=x%26y");
  });

  it("is the inverse of parseQueryParams for a query without blank names or fragment", () => {
    const query = "a=1&b=&c=x=y&a=2";
    // `b=` and `b` both read as an empty value, so the writer gives the shorter form for either.
    expect(buildQueryString(parseQueryParams(query))).toBe("a=1&b&c=x=y&a=2");
  });
});

describe("splitOnFirst", () => {
  it.each([
    ["", [""]],
    ["host/x", ["host/x"]],
    ["host/x?", ["host/x", ""]],
    ["a?b?c", ["a", "b?c"]],
  ])("cuts %j at '?'", (text, parts) => {
    expect(splitOnFirst(text, "?")).toEqual(parts);
  });

  it("keeps a missing text as the one element", () => {
    expect(splitOnFirst(undefined, "?")).toEqual([""]);
  });
});
