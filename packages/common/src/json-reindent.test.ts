/*
 * Pins a formatter that lays out JSON text token by token rather than through a parse. It
 * therefore has defined results for broken input as well as valid JSON, and keeps the spelling of
 * numbers and strings. The last cases tie it to the serialiser: values that are not text go
 * through it, and valid input gets the same layout.
 */
import { describe, expect, it } from "vitest";
import { formatJsonText } from "./json-reindent.js";

const lines = (...rows: string[]) => rows.join("\n");

describe("formatJsonText lays out JSON text without parsing it", () => {
  it.each([
    [
      "objects, with empty pairs kept on one line",
      '{"a":1,"b":[],"c":{ }}',
      lines("{", '  "a": 1,', '  "b": [],', '  "c": {}', "}"),
    ],
    ["nested arrays", "[1,[2,3]]", lines("[", "  1,", "  [", "    2,", "    3", "  ]", "]")],
    ["an empty text", "", ""],
    ["whitespace only", " \n\t\r ", ""],
    ["two bare tokens run together", "1 2", "12"],
    ["an object that is never closed", '{"a":1', lines("{", '  "a": 1')],
    ["a stray closer at depth 0", '}{"a":1}', lines("", "}{", '  "a": 1', "}")],
    ["a closing bracket also ends an object", '{"a":1]', lines("{", '  "a": 1', "]")],
  ])("%s", (_case, input, expected) => {
    // Broken input never throws: brackets are not matched by kind, a closer at depth 0 does not
    // push the indentation below zero, and blanks between tokens are dropped even where that joins
    // `1 2` into `12`.
    expect(formatJsonText(input)).toBe(expected);
  });

  it("keeps every token as written: numbers, escapes, duplicate keys and whitespace inside strings", () => {
    const input =
      '{"n":[1.0,-0,1E+2,123456789012345678901234567890],"s":"\\u00e9 \\" \\\\","k":1,"k":2,"w":"a \t\nb"}';
    // A parse and a serialise would fail here: `1.0` would become `1`, `-0` would become `0`, the
    // long integer would lose digits and the first `k` would vanish.
    expect(formatJsonText(input)).toBe(
      lines(
        "{",
        '  "n": [',
        "    1.0,",
        "    -0,",
        "    1E+2,",
        "    123456789012345678901234567890",
        "  ],",
        '  "s": "\\u00e9 \\" \\\\",',
        '  "k": 1,',
        '  "k": 2,',
        '  "w": "a \t\nb"',
        "}",
      ),
    );
  });

  it("compacts the text when the indentation is empty, and uses any other unit it is given", () => {
    // An empty unit drops the line breaks too, not just the indentation.
    expect(formatJsonText('{ "a" : [ 1 , 2 ] }', "")).toBe('{"a":[1,2]}');
    expect(formatJsonText('{"a":[1]}', "\t")).toBe('{\n\t"a": [\n\t\t1\n\t]\n}');
  });

  it("lets a short \\u escape swallow the closing quote and copies the rest unchanged", () => {
    expect(formatJsonText('["\\u12",3]')).toBe('[\n  "\\u12",3]');
    expect(formatJsonText('"never closed \\"')).toBe('"never closed \\"');
  });

  it("treats a no-break space and a byte-order mark as part of a bare token", () => {
    // Only blank, tab, LF and CR count as whitespace; `trim` or `\s` would also match these two
    // characters.
    expect(formatJsonText("\ufeff[1,\u00a02]")).toBe("\ufeff[\n  1,\n  \u00a02\n]");
  });

  it("serialises a value that is not text, and gives the empty text for nothing or a cycle", () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(formatJsonText({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    expect(formatJsonText(null)).toBe("null");
    expect(formatJsonText(undefined)).toBe("");
    // The serialiser throws on a cycle, and that must end as an empty text, not as an error for
    // the caller.
    expect(formatJsonText(cycle)).toBe("");
    expect(formatJsonText(() => 1)).toBe("");
  });

  it("gives the same layout as the serialiser for valid JSON that holds no empty pairs", () => {
    const value = {
      list: [
        { id: 1, tags: ["a", "b"] },
        { id: 2, nested: { deep: [true, null] } },
      ],
      s: 'q"',
    };
    const compact = JSON.stringify(value);
    expect(formatJsonText(compact)).toBe(JSON.stringify(value, null, 2));
    // The four-blank indentation of the input is discarded, so formatting does not depend on how
    // the text was laid out before.
    expect(formatJsonText(JSON.stringify(value, null, 4))).toBe(JSON.stringify(value, null, 2));
  });
});
