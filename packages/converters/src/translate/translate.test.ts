import { Script } from "node:vm";
import { describe, expect, it } from "vitest";
import { POSTMAN_REGEX_RULES } from "./regex-rules.js";
import { translatePostmanScript } from "./translate.js";

/** Compiles the script as a function body without calling it: a syntax error throws. */
const assertValidJavaScript = (script: string): void => {
  expect(() => new Script(`(async function () {\n${script}\n})`)).not.toThrow();
};

describe("Postman script translation", () => {
  it("has one rule a row, and a second for the old spelling of every pm. row", () => {
    expect(POSTMAN_REGEX_RULES).toHaveLength(99);
  });

  it.each([
    ["pm.environment.get('a')", "qor.getEnvVar('a')"],
    ["pm.environment.set('a', 1)", "qor.setEnvVar('a', 1)"],
    ["pm.variables.get('a')", "qor.getVar('a')"],
    ["pm.variables.set('a', 1)", "qor.setVar('a', 1)"],
    ["pm.variables.replaceIn('{{a}}')", "qor.interpolate('{{a}}')"],
    ["pm.collectionVariables.get('a')", "qor.getVar('a')"],
    ["pm.collectionVariables.set('a', 1)", "qor.setVar('a', 1)"],
    ["pm.collectionVariables.has('a')", "qor.hasVar('a')"],
    ["pm.collectionVariables.unset('a')", "qor.deleteVar('a')"],
    ["pm.setNextRequest('b')", "qor.setNextRequest('b')"],
    ["pm.test('t', function () {})", "test('t', function () {})"],
    ["pm.response.to.have.status(200)", "expect(res.getStatus()).to.equal(200)"],
    ["var j = pm.response.json();", "var j = res.getBody();"],
    ["pm.expect(1).to.equal(1)", "expect(1).to.equal(1)"],
    ["pm.environment.has('a')", "qor.getEnvVar('a') !== undefined && qor.getEnvVar('a') !== null"],
    ["const c = pm.response.code;", "const c = res.getStatus();"],
    ["const t = pm.response.text();", "const t = JSON.stringify(res.getBody());"],
    ["pm.expect.fail('x')", "expect.fail('x')"],
    ["const ms = pm.response.responseTime;", "const ms = res.getResponseTime();"],
    ["pm.globals.set('g', 1)", "qor.setGlobalEnvVar('g', 1)"],
    ["pm.globals.get('g')", "qor.getGlobalEnvVar('g')"],
    ["pm.response.headers.get('ETag')", "res.getHeader('ETag')"],
    ["pm.response.to.have.body('ok')", "expect(res.getBody()).to.equal('ok')"],
    ["pm.response.to.have.header('X')", "expect(res.getHeaders()).to.have.property('X')"],
    ["const s = pm.response.size().total;", "const s = res.getSize().total;"],
    ["const b = pm.response.responseSize;", "const b = res.getSize().body;"],
    ["const n = pm.environment.name;", "const n = qor.getEnvName();"],
    ["const st = pm.response.status;", "const st = res.statusText;"],
    ["const h = pm.response.headers;", "const h = res.getHeaders();"],
    ["const u = pm.request.url;", "const u = req.getUrl();"],
    ["const m = pm.request.method;", "const m = req.getMethod();"],
    ["const rh = pm.request.headers;", "const rh = req.getHeaders();"],
    ["const rb = pm.request.body;", "const rb = req.getBody();"],
    ["const rn = pm.info.requestName;", "const rn = req.getName();"],
    ["postman.setEnvironmentVariable('a', 1)", "qor.setEnvVar('a', 1)"],
    ["postman.getEnvironmentVariable('a')", "qor.getEnvVar('a')"],
    ["postman.clearEnvironmentVariable('a')", "qor.deleteEnvVar('a')"],
    ["postman.environment.get('a')", "qor.getEnvVar('a')"],
    ["pm.execution.skipRequest()", "qor.runner.skipRequest()"],
    ["pm.execution.setNextRequest(null)", "qor.runner.stopExecution()"],
    ["pm.execution.setNextRequest('null')", "qor.runner.stopExecution()"],
    ["pm.cookies.jar().get('u', cb)", "qor.cookies.jar().getCookie('u', cb)"],
    ["pm.cookies.jar().set('u', 'k', 'v')", "qor.cookies.jar().setCookie('u', 'k', 'v')"],
    ["pm.cookies.jar().unset('u', 'k')", "qor.cookies.jar().deleteCookie('u', 'k')"],
    ["pm.cookies.jar().clear('u')", "qor.cookies.jar().deleteCookies('u')"],
    ['pm.cookies.jar().getAll("x")', 'qor.cookies.jar().getCookies("x")'],
    ["const jar = pm.cookies.jar();", "const jar = qor.cookies.jar();"],
    [
      "tests['status ok'] = responseCode.code === 200;",
      'test("status ok", function() { expect(Boolean(responseCode.code === 200)).to.be.true; });',
    ],
    ["tests[name] = true;", "tests[name] = true;"],
  ])("%s", (input, expected) => {
    const output = translatePostmanScript(input);
    expect(output).toBe(expected);
    assertValidJavaScript(output);
  });

  it("joins a list of lines and comments out every line still reaching the Postman objects", () => {
    const output = translatePostmanScript([
      "pm.visualizer.set(tpl);",
      "const ok = true;",
      "helpers.spm.x = 1;",
      "postman.unknownCall();",
    ]);
    expect(output).toBe(
      [
        "// pm.visualizer.set(tpl);",
        "const ok = true;",
        "// helpers.spm.x = 1;",
        "// postman.unknownCall();",
      ].join("\n"),
    );
    assertValidJavaScript(output);
  });

  it.each([
    ["a quote", "tests['it\"s \\\\ ok'] = true;"],
    ["a line break escape and a closing parenthesis", "tests['a\") ; process.exit(1); (\"'] = 1;"],
  ])("writes a captured test name with %s as one string literal", (_case, input) => {
    const output = translatePostmanScript(input);
    assertValidJavaScript(output);
    // Only one call is made: the captured name cannot end its literal and start code of its own.
    expect(output.match(/^test\((".*?(?<!\\)"), function/)?.[1]).toBe(
      JSON.stringify(input.slice(7, input.indexOf("']"))),
    );
  });

  it("keeps a script without Postman calls as it is", () => {
    const script = "const a = 1;\n// a comment\nconsole.log(a);";
    expect(translatePostmanScript(script)).toBe(script);
  });
});
