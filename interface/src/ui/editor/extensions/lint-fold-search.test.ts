/*
 * Pins down the editor helpers through plain calls with text and numbers, so no editor view has to
 * be built. The cases mark the borders between valid, tolerated and rejected input, and the tables
 * hold counts or names worked out by hand. Each group stands alone and shares no state with the
 * others.
 */
import { describe, expect, it } from "vitest";
import { foldedCount } from "./folding";
import { lintJsonText, replacePlaceholdersOutsideStrings } from "./json-lint";
import { getEditorModeForContentType } from "./modes";
import { findMatches } from "./search";
import { placePopup } from "./var-info";

describe("JSON lint", () => {
  // Placeholders, comments and blank text count as clean JSON here, while a trailing comma or a
  // missing colon gives exactly one finding.
  it.each([
    ['{"id": {{id}}}', 0],
    ['{"name": "{{name}}"}', 0],
    ['{\n  // a comment\n  "a": 1 /* block */\n}', 0],
    ["   ", 0],
    ['{"a": 1,}', 1],
    ['{"a" 1}', 1],
  ])("%j has %i finding(s)", (text, count) => {
    expect(lintJsonText(text)).toHaveLength(count);
  });

  it("a finding stands at the offset of the fault in the original text", () => {
    const text = '{\n  "a": {{x}},\n  "b" 2\n}';
    const [finding] = lintJsonText(text);
    expect(text.slice(finding.from, finding.from + 1)).toBe("2");
  });

  it("placeholders inside strings stay, whole values become numbers of the same length", () => {
    expect(replacePlaceholdersOutsideStrings('{"a": {{x}}, "b": "{{y}}"}')).toBe(
      '{"a": 1    , "b": "{{y}}"}',
    );
  });
});

describe("fold markers", () => {
  // The third value says whether the folded bracket opens an array, so elements are counted
  // instead of properties. Null, unlike zero, means that there is no count to show.
  it.each([
    ["application/ld+json", '{"a": 1}, {"b": 2}, {"c": 3}', true, 3],
    ["application/ld+json", '"a": 1, "b": 2', false, 2],
    ["application/ld+json", "", false, null],
    ["application/ld+json", "not json", false, null],
    ["text/plain", '"a": 1', false, null],
  ])("%s %j counts %s", (mode, text, opensArray, count) => {
    expect(foldedCount(mode, text, opensArray)).toBe(count);
  });
});

describe("editor modes by content type", () => {
  it.each([
    ["application/json", undefined, "application/ld+json"],
    ["text/html; charset=utf-8", undefined, "application/html"],
    ["application/xml", undefined, "application/xml"],
    ["image/png", undefined, "application/image"],
    ["application/edn", undefined, "application/xml"],
    ["application/yaml", undefined, "application/yaml"],
    [undefined, undefined, "application/text"],
    ["text/plain", { parsed: true }, "application/ld+json"],
    ["application/octet-stream", undefined, "application/text"],
  ])("%s gives %s", (contentType, data, mode) => {
    expect(getEditorModeForContentType(contentType, data)).toBe(mode);
  });
});

describe("search matches", () => {
  // The unescaped dot also matches "axb", which is why the expression finds 4 where the literal
  // query finds 3.
  const text = "a.b axb a.b A.B";
  it.each([
    [{ regex: false, caseSensitive: false, wholeWord: false }, "a.b", 3],
    [{ regex: false, caseSensitive: true, wholeWord: false }, "a.b", 2],
    [{ regex: true, caseSensitive: false, wholeWord: false }, "a.b", 4],
    [{ regex: false, caseSensitive: false, wholeWord: true }, "a.b", 3],
    [{ regex: true, caseSensitive: false, wholeWord: false }, "(", 0],
  ])("%j for %s finds %i", (options, query, count) => {
    expect(findMatches(text, query, options)).toHaveLength(count);
  });

  it("an expression that matches the empty text marks nothing and ends", () => {
    expect(findMatches("abc", "x*", { regex: true, caseSensitive: false, wholeWord: false })).toEqual([]);
  });
});

describe("popup placement", () => {
  it("opens below the token, or above near the bottom of the window", () => {
    expect(
      placePopup(
        { top: 100, bottom: 120, left: 50 },
        { width: 200, height: 40 },
        { width: 1000, height: 800 },
      ),
    ).toEqual({
      top: 120,
      left: 50,
    });
    // Room below is 800 - 720 - 15 = 65, too little for a height of 300, so the popup goes above
    // and is lifted by another 70, to 330.
    const above = placePopup(
      { top: 700, bottom: 720, left: 50 },
      { width: 200, height: 300 },
      { width: 1000, height: 800 },
    );
    expect(above.top).toBe(700 - 300 - 70);
  });
});
