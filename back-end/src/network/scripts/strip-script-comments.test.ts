/*
 * Checks comment removal in two ways: the first table compares exact text, the second runs each
 * script before and after stripping and compares what it returns. The second way does not depend
 * on spacing, so it suits harder mixes of slashes, templates and regular expressions. Its scripts
 * all return a value, since two runs giving undefined would agree whatever was cut.
 */
import { parse, type Comment } from "acorn";
import { describe, expect, it } from "vitest";
import { stripScriptComments } from "./strip-script-comments.js";

/** What a script gives back when run as a function body: the value it returns. */
const run = (script: string): unknown => new Function(script)() as unknown;

describe("script comments", () => {
  it.each([
    ["a line comment goes", "x = 1; // note\ny = 2;", "x = 1; \ny = 2;"],
    ["a block comment keeps its line breaks", "a();/* one\ntwo */b();", "a();\nb();"],
    ["a one-line block comment leaves a space", "return typeof/**/x;", "return typeof x;"],
    [
      "slashes in texts stay, a comment in a placeholder goes",
      `u = "http://x"; v = 'a//b'; w = \`c//\${d /* e */}f\`;`,
      `u = "http://x"; v = 'a//b'; w = \`c//\${d  }f\`;`,
    ],
    [
      "a regular expression with slashes stays",
      "ok = /\\/\\/x/.test(s); // gone",
      "ok = /\\/\\/x/.test(s); ",
    ],
    ["a division is not a regular expression", "r = a / b; // half", "r = a / b; "],
    ["an escaped quote does not end a text", `s = "a\\"//b"; // c`, `s = "a\\"//b"; `],
    ["a division after ++ is not a regular expression", 'a++ / 2 + "x/" + "//y"', 'a++ / 2 + "x/" + "//y"'],
    ["a script that does not parse is kept", "let = = 1; // why", "let = = 1; // why"],
  ])("%s", (_case, script, expected) => {
    expect(stripScriptComments(script)).toBe(expected);
  });

  it.each([
    ["division after ++", 'let a = 4; const r = a++ / 2 + "x/" + "//y"; return [a, r]; // end'],
    ["division after --", 'let n = 9; const r = n-- / 3 /* third */ + "//"; return [n, r];'],
    ["regular expressions", "// find\nreturn [/\\/\\/[a-z]+/.exec('x//ab')[0], /[/]*/.source];"],
    ["templates with // and ${}", "const p = 'q'; return `a//b ${p /* c */ + `//${p}`} d`; // e"],
    ["nested templates", "return `1${`2${`3//${4}`}`}` /* and */ + '//'.length;"],
    ["comment markers in texts", `return ["/* no */", '// no', "a\\"//b"].join("|"); /* yes */`],
    ["a regular expression after a keyword", "return typeof /x/ // kind\n;"],
    ["a comment between return and its value", "return /* a\n */ 1;"],
  ])("%s: the result parses and does the same", (_case, script) => {
    const stripped = stripScriptComments(script);
    const comments: Comment[] = [];
    // A result broken by the stripping throws here, and a comment left behind lands in the array.
    // The scripts are function bodies, so a top-level return has to be allowed.
    parse(stripped, { ecmaVersion: "latest", allowReturnOutsideFunction: true, onComment: comments });
    expect(comments).toEqual([]);
    // In the first row both sides give [5, "2x///y"]. Had the slash after a++ opened a regular
    // expression, it would have closed inside "x/", and //y would have been cut as a comment.
    expect(run(stripped)).toEqual(run(script));
  });
});
