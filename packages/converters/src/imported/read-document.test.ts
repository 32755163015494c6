/*
 * Checks that parseDocumentText answers what a direct parse by the yaml library answers, over JSON
 * texts and one flow-style YAML text that JSON.parse cannot read. Two further tests hold the
 * failures: the position named for broken JSON, and the refusal of nesting that goes too deep.
 */
import { parse } from "yaml";
import { describe, expect, it } from "vitest";
import { DOCUMENT_TOO_DEEP, parseDocumentText } from "./read-document.js";

// JSON text takes the fast JSON reader; whatever it answers must be what the YAML reader answers.

const yamlReading = (text: string): unknown =>
  parse(text, { schema: "core", maxAliasCount: 100, uniqueKeys: true });

describe("reading a document's text", () => {
  it.each([
    ["an object", '{"openapi": "3.0.0", "info": {"title": "T"}, "paths": {}}'],
    ["colons, braces and escaped quotes inside texts", '{"a\\":": "b: {c}", "d": ["\\\\", "\\"", ":"]}'],
    ["escapes and numbers", '{"t": "\\u00e9\\n\\t\\/", "n": [1.0, -0, 1e3, 12345678901234567890, 0.1]}'],
    ["an array with white space around", '  \n[{"a": null}, true, false, "x"]\n'],
    ["an own __proto__ member", '{"__proto__": {"polluted": true}, "constructor": 1}'],
    ["YAML written in flow style, which is not JSON", "{a: 1, b: [x, y]}"],
  ])("reads %s as the YAML reader does", (_case, text) => {
    const read = parseDocumentText(text);
    expect(read).toEqual(yamlReading(text));
    // toEqual ignores the order of keys, so their order is compared on its own.
    expect(Object.keys(read as object)).toEqual(Object.keys(yamlReading(text) as object));
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it("says where a JSON text stops parsing", () => {
    expect(() => parseDocumentText('{\n  "a": 1\n  "b": 2\n}')).toThrow(/at line 2, column \d+/);
    expect(() => parseDocumentText('{\n  "a": "x\n')).toThrow(/Missing closing "quote at line 3/);
  });

  it("refuses JSON nested deeper than the cap", () => {
    // 300 nested objects still get through JSON.parse; the walk over the parsed value then refuses
    // them past level 256.
    const deep = `${'{"a":'.repeat(300)}1${"}".repeat(300)}`;
    expect(() => parseDocumentText(deep)).toThrow(DOCUMENT_TOO_DEEP);
  });
});
