/*
 * Checks the splicing pass against the syntax-tree pass, mostly by comparing their output for the
 * same script instead of against expected text written by hand. Scripts in `SPLICED` must get an
 * answer and those in `DECLINED` must get `undefined`, while the generated call lines and the
 * sample collections may be declined but must agree when answered. A new renaming in the direct or
 * call tables is picked up by the generated scripts without an edit here, unless its path mentions
 * cookies or `responseTime`.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { POSTMAN_AST_TRANSFORMS, POSTMAN_CALL_RENAMES, POSTMAN_DIRECT_TRANSLATIONS } from "./member-rules.js";
import { spliceByParsing, spliceCallLines, translateBySplicing } from "./splice-pass.js";
import { translateWithSyntaxTree } from "./tree-pass.js";

// The splicing pass is a shortcut: wherever it answers, its text must be the syntax-tree pass's.
const SPLICED = [
  "pm.environment.set('a', 1)",
  'pm.environment.set("id", 900);',
  "const  token =  pm.environment.get( 'token' ) ;   // kept spacing\n/* block */ pm.variables.set('seen', true)",
  "pm.test('ok', function () {\n  pm.response.to.have.status(200);\n});",
  "pm.test('ok', function () {\n  pm.response.to.have.status(200);\n  pm.expect(pm.response.json().id).to.equal(Number(pm.environment.get('id')));\n});",
  "pm.response.to.have.status(pm.variables.get('code'))",
  "pm.response.to.have.body('ok')",
  "const s = pm.response.size().total;\nconst n = pm.environment.name;",
  "if (pm.response.code === 200) {\n    pm.setNextRequest('next');   \n}",
  "pm.test('nested', () => {\n  [1, 2].forEach((n) => {\n      pm.expect(n).to.be.above(0); pm.expect(pm.response.code).to.equal(200);\n  });\n});",
  "const env = pm.request.headers;\nconst body = pm.response.json(); const a = pm.variables.get('a'), b = 2;",
  "const j = pm.response.json();\nconsole.log(j.items.map((x) => x.id), 'pm.test in a string');",
  "// pm.environment.get in a comment\npm.globals.set('g', `${1 + 2}`)",
  "return pm.variables.get('a');",
  "await pm.execution.skipRequest();",
  // Every renamed member but those whose words only the syntax-tree pass rewrites.
  ...Object.keys(POSTMAN_DIRECT_TRANSLATIONS)
    .filter((path) => !/cookies|responseTime/.test(path))
    .map((path) => `use(${path});`),
];

// Scripts the splicing pass leaves to the syntax-tree pass, by the reason it must.
const DECLINED = [
  ["an alias of a Postman object", "const r = pm.response;\nr.to.have.status(200);"],
  ["an alias of a renamed member", "const test = pm.test;\ntest('a', () => {});"],
  ["a destructured pm", "const { test } = pm;\ntest('a', () => {});"],
  ["pm as a parameter", "function check(pm) { return pm.environment.get('a'); }"],
  ["a computed member", "pm['environment'].get('a')"],
  ["optional chaining", "pm?.environment.get('a')"],
  ["a comment inside a member", "pm./* x */environment.get('a')"],
  ["a call rebuilt from its arguments", "pm.environment.has('a')"],
  ["a rebuilt call on a renamed member", "pm.response.headers.get('ETag')"],
  ["a call with arguments over lines", "pm.response.to.have.status(\n  200\n)"],
  ["a call with spaced arguments", "pm.response.to.have.status( 200 )"],
  ["pm.sendRequest", "pm.sendRequest('u', (e, r) => r.json());"],
  ["the older postman object", "postman.setEnvironmentVariable('a', 1)"],
  ["a legacy global", "tests['ok'] = responseCode.code === 200;"],
  ["a cookie jar", "pm.cookies.jar().get('u', cb)"],
  ["Windows line ends", "pm.environment.get('a');\r\npm.variables.get('b');"],
  ["tabs", "if (pm.response.code === 200) {\n\tpm.setNextRequest('next');\n}"],
  ["a script that does not parse", "pm.environment.get('a'"],
] as const;

// Scripts of Postman call lines, read without a parse where they can be: every member the tables
// name, members under them and unknown ones, with each kind of literal argument and spacing.
const CALLEES = [
  ...Object.keys(POSTMAN_DIRECT_TRANSLATIONS),
  ...Object.keys(POSTMAN_CALL_RENAMES),
  ...Object.keys(POSTMAN_AST_TRANSFORMS),
  ...Object.keys(POSTMAN_DIRECT_TRANSLATIONS).map((path) => `${path}.then`),
  "pm.response.to.have.status.and",
  "pm.unknown.call",
  "pm.iterationData.get",
].filter((path) => !/cookies|responseTime/.test(path));
/**
 * The 120-character string makes an argument list of 124 characters with its quotes and
 * parentheses, over the limit of 100, so a renamed call is declined while a directly translated
 * member is still replaced. The quoted `pm.environment.get(x)` must come through untouched.
 */
const ARGUMENTS = [
  "",
  '"id", 900',
  "'token', 'a b'",
  "1.5, true, false, null",
  "0",
  '"pm.environment.get(x)"',
  `"${"x".repeat(120)}"`,
];
/**
 * After the generated lines, the first two scripts fit the call-line pattern, with indents, a
 * blank line and trailing spaces to preserve. Each of the others breaks it in one place or more,
 * such as a missing semicolon, `01` or a trailing comment, and a single such line declines the
 * whole script.
 */
const CALL_LINE_SCRIPTS = [
  ...CALLEES.flatMap((callee) => ARGUMENTS.map((args) => `${callee}(${args});`)),
  'pm.environment.set("id", 1);\npm.variables.set("page", 2);',
  '  pm.test("a");\n\n    pm.response.to.have.status(201);   \n',
  "pm.environment.set('a', 1);\nconsole.log('a');",
  "pm.environment.set('a', 1)",
  "pm.environment.set('a',1);",
  'pm.environment.set("a\\"b", 1);',
  "pm.environment.set(`a`, 1);",
  "pm.environment.set(-1, 01);",
  "pm.environment.set(a, 1);",
  "pm.environment.set('a', 1); pm.test('b');",
  "pm.environment.set('a', 1); // why",
];

describe("the splicing pass of Postman script translation", () => {
  it("reads call lines without a parse, as the parse reads them", () => {
    let read = 0;
    for (const script of [...CALL_LINE_SCRIPTS, ...SPLICED]) {
      // Called directly, this skips the word test that `translateBySplicing` makes first, so
      // `CALLEES` has to leave out the cookie and `responseTime` paths itself.
      const spliced = spliceCallLines(script);
      if (spliced === undefined) continue;
      read++;
      // Also fails if the parse declines a script the line reader answered, since `spliced` is a
      // string here.
      expect(spliced, script).toBe(spliceByParsing(script));
      expect(spliced, script).toBe(translateWithSyntaxTree(script));
    }
    // Declined scripts are skipped above, so without this floor the loop could pass having
    // compared nothing. Each callee comes with seven argument lists; rebuilt and unknown calls
    // yield no answer, which keeps the total below seven per callee.
    expect(read).toBeGreaterThan(CALLEES.length * 3);
    // A fixed result, because comparing passes cannot reveal a mistake they share. The 18
    // characters of `pm.environment.set` are replaced and the rest of the line is kept.
    expect(spliceCallLines('pm.environment.set("id", 900);')).toBe('qor.setEnvVar("id", 900);');
  });

  it.each(DECLINED)("leaves %s to the parse", (_case, script) => {
    expect(spliceCallLines(script)).toBeUndefined();
  });

  // Unlike the sample collections below, these scripts may not be declined.
  it.each(SPLICED)("gives the syntax-tree pass's text: %s", (script) => {
    const spliced = translateBySplicing(script);
    expect(spliced).toBeDefined();
    expect(spliced).toBe(translateWithSyntaxTree(script));
  });

  // The refusal can come from different stages: a tab or `\r` stops at the first word test, before
  // any parse, while `pm` as a parameter is met only in the walk over the tree.
  it.each(DECLINED)("leaves %s to the syntax-tree pass", (_case, script) => {
    expect(translateBySplicing(script)).toBeUndefined();
  });

  it("keeps a script without Postman names as it is, without parsing it", () => {
    // `1 +;` is invalid syntax, so getting the same text back shows that the script was returned
    // before the parser saw it.
    const script = "const a = 1 +;\nconsole.log('not even valid')";
    expect(translateBySplicing(script)).toBe(script);
  });

  it("agrees with the syntax-tree pass on every script of the sample collections", () => {
    const scripts: string[] = [];
    // Searches the parsed JSON at any depth, so scripts are found on the collection, its folders
    // and its requests alike without knowing the layout.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === "object") {
        const exec = (value as { script?: { exec?: unknown } }).script?.exec;
        // An `exec` list holds one entry per line: `["a", "b"]` becomes `"a\nb"`. A plain string
        // is taken as it is.
        if (exec !== undefined) scripts.push(Array.isArray(exec) ? exec.join("\n") : String(exec));
        Object.values(value).forEach(collect);
      }
    };
    for (const name of ["shop-v20.json", "shop-v21.json"])
      collect(JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8")));
    // Guards against fixtures in which `collect` finds no script, where the loop below would check
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const spliced = translateBySplicing(script);
      // Declining is allowed here; only a wrong answer fails.
      if (spliced !== undefined) expect(spliced).toBe(translateWithSyntaxTree(script));
    }
  });
});
