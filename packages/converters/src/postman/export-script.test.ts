/*
 * Checks the translation of scripts into Postman's API from three sides: calls that have a
 * counterpart, lines that have none, and Postman scripts that go through the import's translation
 * and back. The first two compare the whole result, so the count of untranslated lines is checked
 * along with the text. The third compares text only.
 */
import { describe, expect, it } from "vitest";
import { translatePostmanScript } from "../translate/translate.js";
import { toPostmanScript } from "./export-script.js";

const exported = (script: string) => toPostmanScript(script).lines.join("\n");

describe("scripts exported in Postman's script API", () => {
  // Some rows expect no change. In "names that are not ours stay", the script declares test
  // itself, and chai.expect is a property, so neither is rewritten. In the forEach row, the
  // parameter res makes the name the script's own, which switches off every rule for res.
  it.each([
    ["variables", "qor.setVar('a', qor.getVar('b'));", "pm.variables.set('a', pm.variables.get('b'));"],
    [
      "environment and globals",
      "qor.setEnvVar('t', qor.getGlobalEnvVar('g')); qor.deleteEnvVar('x');",
      "pm.environment.set('t', pm.globals.get('g')); pm.environment.unset('x');",
    ],
    [
      "the runner",
      "qor.runner.setNextRequest('Login'); qor.runner.stopExecution(); qor.runner.skipRequest();",
      "pm.execution.setNextRequest('Login'); pm.execution.setNextRequest(null); pm.execution.skipRequest();",
    ],
    [
      "tests on the response",
      "test('ok', () => expect(res.getStatus()).to.equal(200));",
      "pm.test('ok', () => pm.expect(pm.response.code).to.equal(200));",
    ],
    [
      "the response's fields",
      "const b = res.body; const h = res.getHeader('ETag'); const t = res.getResponseTime();",
      "const b = pm.response.json(); const h = pm.response.headers.get('ETag'); const t = pm.response.responseTime;",
    ],
    [
      "the request's headers",
      "req.setHeader('X-A', qor.getVar('a')); req.deleteHeader('X-B');",
      "pm.request.headers.upsert({ key: 'X-A', value: pm.variables.get('a') }); pm.request.headers.remove('X-B');",
    ],
    [
      "the body's text, as the import writes Postman's responseBody",
      'const at = (typeof res.getBody() === "string" ? res.getBody() : JSON.stringify(res.getBody())).indexOf("A");',
      'const at = pm.response.text().indexOf("A");',
    ],
    [
      "names that are not ours stay",
      "function test(value) { return /a/.test(value) && chai.expect(value); }",
      "function test(value) { return /a/.test(value) && chai.expect(value); }",
    ],
    [
      "a response the script names itself stays its own",
      "[1].forEach((res) => console.log(res.status));",
      "[1].forEach((res) => console.log(res.status));",
    ],
  ])("%s", (_case, script, expected) => {
    expect(toPostmanScript(script)).toEqual({ lines: expected.split("\n"), untranslatedLines: 0 });
  });

  it("keeps a line with no counterpart as a comment saying why, with the block it opens, and counts it", () => {
    const script = [
      "qor.setVar('a', 1);",
      "await qor.sendRequest({ url: 'x' }, async (err, r) => {",
      "  qor.setVar('b', r.data);",
      "});",
      "  req.setTimeout(5);",
    ].join("\n");
    // Five lines give seven, because each commented run gets a reason line, which is not counted.
    // The sendRequest line leaves two brackets open, the next line changes nothing and "});"
    // closes both, so three lines are kept as comments; setTimeout makes four. The setVar inside
    // the block is still translated, since the rules run over the whole text before lines are
    // commented out.
    expect(toPostmanScript(script)).toEqual({
      lines: [
        "pm.variables.set('a', 1);",
        "// Qorva: qor.sendRequest has no direct counterpart in Postman's script API; kept as a comment.",
        "// await qor.sendRequest({ url: 'x' }, async (err, r) => {",
        "//   pm.variables.set('b', r.data);",
        "// });",
        "  // Qorva: req.setTimeout has no direct counterpart in Postman's script API; kept as a comment.",
        "  // req.setTimeout(5);",
      ],
      untranslatedLines: 4,
    });
  });

  it.each([
    "pm.environment.set('token', pm.response.json().token);",
    "pm.test('status', function () {\n  pm.expect(pm.response.code).to.equal(201);\n});",
    "pm.expect(pm.response.headers.get('X-Id')).to.equal('1');",
    "pm.variables.set('name', pm.info.requestName);",
    "pm.globals.set('g', pm.environment.get('e'));",
    "pm.expect(pm.response.text()).to.include('Ada');",
    "pm.execution.setNextRequest(null);",
    // Lines the import cut, under a failure, go back as the Postman code they were.
    "pm.test('schema', function () {\n  pm.response.to.have.jsonSchema(schema);\n});",
    "pm.test('table', () => { pm.visualizer.set(tpl, pm.response.json()); });",
  ])("gives back what the import translated: %s", (script) => {
    const translated = translatePostmanScript(script);
    // The import wraps a header read in [].concat(...).pop(), which gives one value whether it
    // gets a single text or a list: ['1', '2'] gives '2'. The export translates the call inside
    // and leaves the wrapper, so that script does not come back word for word.
    expect(exported(translated)).toBe(
      script
        .replace("pm.response.headers.get('X-Id')", "[].concat(pm.response.headers.get('X-Id')).pop()")
        .replace("pm.response.code).to.equal(201)", "pm.response.code).to.equal(201)"),
    );
  });
});
