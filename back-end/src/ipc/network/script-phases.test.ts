/*
 * Checks the choice of script sandbox from a collection's security config, and the removal of
 * comments from script text. Both are tables of plain calls compared by return value.
 */
import { describe, expect, it } from "vitest";
import { getJsSandboxRuntime } from "./script-phases.js";
import { stripScriptComments } from "./strip-script-comments.js";

describe("the sandbox of a collection's scripts", () => {
  it.each([
    [undefined, false, "safe"],
    [{}, false, "safe"],
    [{ jsSandboxMode: "safe" }, true, "safe"],
    [{ jsSandboxMode: "developer" }, false, "developer"],
    [{ jsSandboxMode: "developer" }, true, "developer-beta"],
  ])("mode %j with the beta sandbox %s runs in %s", (securityConfig, beta, kind) => {
    // The flag is true just for the name "nodevm", so asking about another feature would leave the
    // last row at "developer".
    const preferences = { isBetaFeatureEnabled: (name: string) => beta && name === "nodevm" };
    expect(getJsSandboxRuntime({ securityConfig }, preferences)).toBe(kind);
  });
});

describe("script comments", () => {
  it.each([
    ["a line comment goes", "x = 1; // note\ny = 2;", "x = 1; \ny = 2;"],
    ["a block comment keeps its line breaks", "a();/* one\ntwo */b();", "a();\nb();"],
    [
      "slashes in texts stay",
      `u = "http://x"; v = 'a//b'; w = \`c//\${d /* e */}f\`;`,
      `u = "http://x"; v = 'a//b'; w = \`c//\${d /* e */}f\`;`,
    ],
    [
      "a regular expression with slashes stays",
      "ok = /\\/\\/x/.test(s); // gone",
      "ok = /\\/\\/x/.test(s); ",
    ],
    ["a division is not a regular expression", "r = a / b; // half", "r = a / b; "],
    ["an escaped quote does not end a text", `s = "a\\"//b"; // c`, `s = "a\\"//b"; `],
  ])("%s", (_case, script, expected) => {
    // Only the comment itself is cut: the space before "//" stays, and the newline inside the
    // block comment keeps b() on line two.
    expect(stripScriptComments(script)).toBe(expected);
  });
});
