/*
 * Runs translated scripts in a new VM context and asserts on what they leave behind: stored
 * variables, test results and failure messages. Each call of `run` builds its own outcome, which
 * the closures of the fake API fill while the script executes, so no state passes from one run to
 * the next. The scripts run synchronously, so the outcome is complete when it is returned. The
 * last groups compare or parse the output text instead of running it.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { syntaxProblem, translatePostmanScript } from "./translate.js";

// Translated scripts run here against a small stand-in of the script API: what counts is what
// the translation does when it runs, not how it reads.

interface Run {
  env: Record<string, unknown>;
  globals: Record<string, unknown>;
  results: [string, boolean][];
  failures: string[];
}

/**
 * The wrapper is a plain function, so a translation with a top-level `await` would not compile
 * here. A throw outside a `test` callback leaves `run` and fails the calling test.
 */
function run(script: string, body: unknown = { gzipped: true, id: 7 }): Run {
  const outcome: Run = { env: {}, globals: {}, results: [], failures: [] };
  const expectation = (value: unknown) => ({
    to: {
      equal: (wanted: unknown) => {
        if (value !== wanted) throw new Error(`${String(value)} !== ${String(wanted)}`);
      },
      be: {
        // `to.be.true` is a property read without a call, so the check has to happen inside a
        // getter.
        get true() {
          if (value !== true) throw new Error(`${String(value)} is not true`);
          return true;
        },
      },
    },
  });
  // These keys become globals of the VM context. The script sits inside a function, so its own
  // `var res` shadows the global `res`, which is how a name clash would show up.
  const api = {
    qor: {
      setEnvVar: (name: string, value: unknown) => void (outcome.env[name] = value),
      getEnvVar: (name: string) => outcome.env[name],
      setGlobalEnvVar: (name: string, value: unknown) => void (outcome.globals[name] = value),
      getGlobalEnvVar: (name: string) => outcome.globals[name],
    },
    res: { getBody: () => body, getStatus: () => 200 },
    req: { getName: () => "Create user" },
    // A throw of any kind inside the callback counts as a failed test, so calling a method this
    // API lacks also shows up as `false`.
    test: (name: string, fn: () => void) => {
      try {
        fn();
        outcome.results.push([name, true]);
      } catch {
        outcome.results.push([name, false]);
      }
    },
    expect: Object.assign(expectation, {
      fail: (message: string) => {
        outcome.failures.push(message);
        throw new Error(message);
      },
    }),
  };
  runInNewContext(`(function () {\n${script}\n})()`, api);
  return outcome;
}

// A script the syntax-tree pass cannot rewrite goes to the text rules as a whole.
const TEXT_RULES_ONLY = "pm.sendRequest('u', (e, r) => r.json());\n";

describe("running translated Postman scripts", () => {
  // A truthy value that is not a string is stored as text, a falsy one keeps its type: `count + 1`
  // is 1 and becomes "1", while 0 stays the number 0. The setters of the fake API convert nothing,
  // so the change comes from the translated code.
  it.each([
    ["a number", "count + 1", "1"],
    ["a string", "'a'", "a"],
    ["true", "true", "true"],
    ["an object", "({ a: 1 })", "[object Object]"],
    ["zero", "0", 0],
    ["false", "false", false],
    ["null", "null", null],
  ])("the older setters store %s as Postman does", (_case, value, stored) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const set = `var count = 0;\npostman.setEnvironmentVariable('v', ${value});\npostman.setGlobalVariable('g', ${value});`;
      const tree = run(translatePostmanScript(set));
      expect(tree.env.v).toStrictEqual(stored);
      expect(tree.globals.g).toStrictEqual(stored);
      // The text rules know only the environment setter.
      const text = run(translatePostmanScript(TEXT_RULES_ONLY + set.replace(/\npostman\.setGlobal.*$/, "")));
      expect(text.env.v).toStrictEqual(stored);
    } finally {
      warn.mockRestore();
    }
  });

  // On the first read the variable is undefined, so `|| 0` gives 0. The setter is handed 1 and
  // stores "1", and the strict comparison holds only because of that conversion.
  it("a counter kept with the older setters reads back as text", () => {
    const script = [
      'var count = Number(postman.getEnvironmentVariable("count") || 0);',
      'postman.setEnvironmentVariable("count", count + 1);',
      'tests["counted"] = postman.getEnvironmentVariable("count") === "1";',
    ];
    expect(run(translatePostmanScript(script)).results).toEqual([["counted", true]]);
  });

  // In the third row the script binds four names the translation itself needs; unless one side is
  // renamed, `test(...)` would call the string 'x' and throw. The sum also shows that the script
  // still reads its own values: 7 + 'x' + 1 + 2 is '7x12'.
  it.each([
    ["var res = JSON.parse(responseBody);\ntests['gzip'] = res.gzipped;", [["gzip", true]]],
    ["const res = pm.response.json();\npm.test('id', () => pm.expect(res.id).to.equal(7));", [["id", true]]],
    [
      "var expect = 7, test = 'x', qor = 1, req = 2;\npm.test('status', function () { pm.expect(pm.response.code).to.equal(200); });\npm.test('own names', function () { pm.expect(expect + test + qor + req).to.equal('7x12'); });",
      [
        ["status", true],
        ["own names", true],
      ],
    ],
    [
      "function check(res) { return res.id; }\npm.test('param', () => pm.expect(check(pm.response.json())).to.equal(7));",
      [["param", true]],
    ],
    [
      "function read({ res = 2 } = {}) { return res; }\ntests['default'] = read({ res: 5 }) === 5 && read() === 2 && responseCode.code === 200;",
      [["default", true]],
    ],
    [
      "const { res } = { res: 3 };\ntests[`shorthand`] = res === 3 && JSON.parse(responseBody).id === 7;",
      [["shorthand", true]],
    ],
  ])("a script's own names never capture the translation's: %s", (script, results) => {
    expect(run(translatePostmanScript(script)).results).toEqual(results);
  });

  // Commenting out the only line of a callback would leave an empty test that passes, so an
  // `expect.fail` call goes in with it. The cut line outside a test adds no failure.
  it("a test whose checks were cut fails, naming the line that was not translated", () => {
    const script = [
      "pm.test('cut', function () {",
      "  pm.visualizer.set(template);",
      "});",
      "pm.test('kept', function () {",
      "  pm.response.to.have.status(200);",
      "});",
      "pm.visualizer.clear();",
    ].join("\n");
    const outcome = run(translatePostmanScript(script));
    expect(outcome.results).toEqual([
      ["cut", false],
      ["kept", true],
    ]);
    expect(outcome.failures).toEqual(["not translated: pm.visualizer.set(template)"]);
  });

  // Commenting out the first line alone would leave a lone `}` in one row and a dangling
  // `.and.have.property('x')` in the other, and neither parses.
  it.each([
    [
      "a line that opens a block",
      "if (pm.visualizer.ready) {\n  pm.test('a', () => {});\n}\npm.test('b', () => {});",
      "// if (pm.visualizer.ready) {\n//   test('a', () => {});\n// }\ntest('b', () => {});",
    ],
    [
      "a chain over two lines",
      "pm.test('json', function () {\n  pm.response.to.be.json\n    .and.have.property('x');\n  pm.expect(1).to.equal(1);\n});",
      "test('json', function () {\n  expect.fail(\"not translated: pm.response.to.be.json\");\n//   pm.response.to.be.json\n//     .and.have.property('x');\n  expect(1).to.equal(1);\n});",
    ],
  ])("%s that cannot be translated is commented out with its whole statement", (_case, script, expected) => {
    const output = translatePostmanScript(script);
    expect(output).toBe(expected);
    expect(syntaxProblem(output)).toBeUndefined();
  });

  // The two scripts fail for different reasons: the first parses as written, but its translation
  // increments the call `res.getStatus()`; the second is broken before translation.
  it.each([
    ["an assignment to a call", "pm.response.code++;"],
    ["a script that does not parse", "pm.test('a', function () {"],
  ])("%s is kept as a comment that says why, and parses", (_case, script) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const output = translatePostmanScript(script);
      expect(syntaxProblem(output)).toBeUndefined();
      const [reason, ...kept] = output.split("\n");
      expect(reason).toMatch(
        /^\/\/ Qorva could not translate this script: .+\. It is kept below, commented out\.$/,
      );
      expect(kept).toEqual(script.split("\n").map((line) => `// ${line}`));
    } finally {
      warn.mockRestore();
    }
  });
});
