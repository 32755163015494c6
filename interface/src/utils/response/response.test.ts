/*
 * Runs the response helpers through their index and compares exact display texts. For
 * `formatResponse` a body goes in twice, as the parsed value and as base64 of its bytes, because
 * JSON is re-indented from the bytes while filters, XML and the fallbacks work on the parsed
 * value. Several cases give the two different contents, so the expected text tells which one was
 * used. Console spies are restored after each test, so a silenced warning does not carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadJsonPath } from "../common";
import {
  decodeBase64,
  formatRelativeTime,
  formatResponse,
  getViewerContentType,
  prettifyJsonWithVariables,
} from "./index";

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const JSON_MODE = "application/ld+json";
const XML_MODE = "application/xml";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("getViewerContentType", () => {
  // The JSON and XML patterns are case-sensitive and allow only word characters and hyphens before
  // the "+", so "application/JSON" and the dotted "vnd.api+json" come back as sent. SVG is
  // compared in lower case and before XML, which would otherwise claim "image/svg+xml".
  it.each([
    [{ "Content-Type": "application/json; charset=utf-8" }, "application/ld+json"],
    [{ "content-type": "application/problem+json" }, "application/ld+json"],
    [{ "content-type": "text/json" }, "application/ld+json"],
    [{ "content-type": "application/vnd.api+json" }, "application/vnd.api+json"],
    [{ "content-type": "application/JSON" }, "application/JSON"],
    [{ "content-type": "image/SVG+xml" }, "image/svg+xml"],
    [{ "content-type": "application/atom+xml" }, "application/xml"],
    [{ "content-type": "text/html" }, "text/html"],
    [{ "content-type": 42 }, ""],
    [{ accept: "application/json" }, ""],
    [{}, ""],
    [null, ""],
    ["text/plain", ""],
  ])("%j gives %j", (headers, expected) => {
    expect(getViewerContentType(headers)).toBe(expected);
  });
});

describe("formatResponse", () => {
  // The JSONPath library loads on first use; the page waits for it before filtering.
  beforeAll(loadJsonPath);

  it("re-indents JSON from the bytes the server sent, not from the parsed data", () => {
    const raw = '{"z":1.0,"id":12345678901234567890,"a":[],"z":"again","s":"caf\\u00e9 \\"q\\""}';
    const parsed = JSON.parse(raw) as unknown;
    expect(formatResponse(parsed, base64(raw), JSON_MODE)).toBe(
      [
        "{",
        '  "z": 1.0,',
        '  "id": 12345678901234567890,',
        '  "a": [],',
        '  "z": "again",',
        '  "s": "caf\\u00e9 \\"q\\""',
        "}",
      ].join("\n"),
    );
  });

  it("keeps invalid JSON as sent, laid out by the same token rules", () => {
    const raw = "{not json: [1,";
    expect(formatResponse(raw, base64(raw), JSON_MODE)).toBe("{\n  notjson: [\n    1,\n    ");
  });

  it("shows a JSONPath filter's matches as a list indented by two spaces", () => {
    const data = { items: [{ id: 1 }, { id: 2 }] };
    const text = JSON.stringify(data);
    // The matches come as a list even when the path hits a single item.
    expect(formatResponse(data, base64(text), JSON_MODE, "$.items[0]")).toBe('[\n  {\n    "id": 1\n  }\n]');
  });

  it("shows the body unfiltered when the filter expression cannot be applied", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const data = { a: 1 };
    // The buffer holds "{}", so the shown "a" proves that the filter branch falls back to the
    // parsed data.
    expect(formatResponse(data, base64("{}"), JSON_MODE, "$[?(@.a==)]")).toBe('{\n  "a": 1\n}');
    expect(warn).toHaveBeenCalledWith("Could not apply JSONPath filter:", expect.any(String));
  });

  it("re-indents a body of exactly the size limit and writes one byte more compactly", () => {
    const raw = '{"a": [1, 2]}';
    // The limit counts decoded bytes, here 13, and only a larger body is oversize: a limit of 13
    // still re-indents, 12 does not.
    const size = Buffer.byteLength(raw);
    const data = { a: [1, 2] };
    expect(formatResponse(data, base64(raw), JSON_MODE, undefined, size)).toBe(
      '{\n  "a": [\n    1,\n    2\n  ]\n}',
    );
    expect(formatResponse(data, base64(raw), JSON_MODE, undefined, size - 1)).toBe('{"a":[1,2]}');
    // An oversize JSON body is serialised from the parsed data, so a string gets its quotes.
    expect(formatResponse("text", base64(raw), JSON_MODE, undefined, size - 1)).toBe('"text"');
  });

  it("pretty-prints XML within the limit, placeholders kept, and shows broken or oversize XML as it is", () => {
    const xml = "<root><id>{{userId}}</id><name>{{name}}</name></root>";
    const pretty = formatResponse(xml, base64(xml), XML_MODE);
    expect(pretty.split(/\r?\n/)).toEqual([
      "<root>",
      "    <id>{{userId}}</id>",
      "    <name>{{name}}</name>",
      "</root>",
    ]);
    // Strict mode refuses the unclosed tag, and the text comes back unchanged instead of repaired.
    const broken = "<root><open></root>";
    expect(formatResponse(broken, base64(broken), XML_MODE)).toBe(broken);
    expect(formatResponse(xml, base64(xml), XML_MODE, undefined, 3)).toBe(xml);
  });

  // Only undefined counts as missing data, so a JSON null gets through, while an empty buffer or
  // mode ends in "" before any decoding. A mode with neither "json" nor "xml" in it shows a string
  // as it is and indents an object from the parsed data.
  it.each([
    ["a missing data value", undefined, base64("x"), JSON_MODE, ""],
    ["an empty buffer", "x", "", JSON_MODE, ""],
    ["a JSON null body", null, base64("null"), JSON_MODE, "null"],
    ["an empty mode", "x", base64("x"), "", ""],
    ["text in another mode", "plain <b>", base64("plain <b>"), "application/text", "plain <b>"],
    ["an object in another mode", { a: 1 }, base64("{}"), "application/yaml", '{\n  "a": 1\n}'],
  ])("%s", (_case, data, buffer, mode, expected) => {
    expect(formatResponse(data, buffer, mode)).toBe(expected);
  });

  it("warns and shows the parsed data when the buffer is not base64", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The "*" makes decoding throw; `decodeBody` warns and returns an empty text, which leads to
    // the parsed data in compact form, not indented.
    expect(formatResponse({ a: 1 }, "not*base64", JSON_MODE)).toBe('{"a":1}');
    expect(warn).toHaveBeenCalledWith("Failed to calculate buffer size:", expect.any(Error));
  });

  it("shows a value that cannot be serialised as text", () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // `JSON.stringify` throws on the cycle, so `String(value)` supplies the text.
    expect(formatResponse(cycle, base64("{}"), "application/text")).toBe("[object Object]");
  });
});

describe("decodeBase64 reads what the platform encoder writes", () => {
  // Lengths of one, two and three bytes cover each ending: "a" encodes to "YQ==", "ab" to "YWI=",
  // "abc" to "YWJj". The second check drops the padding, which the decoder must accept too.
  it.each(["", "a", "ab", "abc", "abcd", "héllo wörld ✓", "\u0000\u00ff binary"])("%j", (text) => {
    const encoded = Buffer.from(text, "utf8").toString("base64");
    expect(Buffer.from(decodeBase64(encoded)).toString("utf8")).toBe(text);
    expect(Buffer.from(decodeBase64(encoded.replace(/=+$/, ""))).toString("utf8")).toBe(text);
  });

  // In turn: a character outside the alphabet, a lone letter whose six bits make no whole byte,
  // and a letter after padding. The pattern matches only the wording shared by the platform and
  // script decoders.
  it.each(["ab*c", "a", "abcd=e"])("rejects %j", (text) => {
    expect(() => decodeBase64(text)).toThrow(/not valid base64/);
  });
});

describe("prettifyJsonWithVariables", () => {
  it("re-indents a body with a bare placeholder and leaves a quoted one untouched", () => {
    expect(prettifyJsonWithVariables('{"id": {{userId}}, "name": "{{name}}"}')).toBe(
      '{\n  "id": {{userId}},\n  "name": "{{name}}"\n}',
    );
  });

  it("keeps escaped quotes and backslashes inside strings exactly as written", () => {
    // The scan steps over a backslash together with the character after it. Otherwise the first \"
    // would end the string early and the {{word}} inside it would be taken for a bare placeholder.
    expect(prettifyJsonWithVariables('{"say":"a \\"quoted\\" {{word}}","path":"C:\\\\dir\\\\"}')).toBe(
      '{\n  "say": "a \\"quoted\\" {{word}}",\n  "path": "C:\\\\dir\\\\"\n}',
    );
  });

  it("puts every placeholder back in order, with the tab size given", () => {
    // Markers are numbered by position, not by name, so the repeated {{a}} gets markers 0 and 2
    // and both return to their own places.
    expect(prettifyJsonWithVariables("[{{a}},{{b}},{{a}}]", 4)).toBe(
      "[\n    {{a}},\n    {{b}},\n    {{a}}\n]",
    );
  });

  it("does not mistake a marker-like text of the body for a placeholder", () => {
    // The note equals the default marker for placeholder 0 and comes first, so swapping back would
    // hit it; the prefix therefore gains an underscore until the text no longer contains it.
    const text = '{"note":"__QORVA_VAR_PLACEHOLDER_0__","v":{{v}}}';
    expect(prettifyJsonWithVariables(text)).toBe(
      '{\n  "note": "__QORVA_VAR_PLACEHOLDER_0__",\n  "v": {{v}}\n}',
    );
  });
});

describe("formatRelativeTime", () => {
  const now = Date.parse("2027-01-01T12:00:00Z");
  const before = (seconds: number) => new Date(now - seconds * 1000);
  // Units are rounded down, so 150 seconds read as 2 minutes and 13 days as 1 week. A date in the
  // future has negative seconds and falls under the first case. At 28 days the weeks reach 4 but
  // 28 / 30 gives 0 months, so weeks are kept.
  it.each([
    [59, "Few seconds ago"],
    [-3600, "Few seconds ago"],
    [60, "1 minute ago"],
    [150, "2 minutes ago"],
    [90 * 60, "1 hour ago"],
    [86400, "1 day ago"],
    [13 * 86400, "1 week ago"],
    [28 * 86400, "4 weeks ago"],
    [60 * 86400, "2 months ago"],
  ])("%i seconds ago reads %j", (seconds, expected) => {
    expect(formatRelativeTime(before(seconds), now)).toBe(expected);
  });

  it("gives the empty text for a date that cannot be read", () => {
    expect(formatRelativeTime("not a date", now)).toBe("");
  });
});
