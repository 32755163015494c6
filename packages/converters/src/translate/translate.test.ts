/*
 * Pins the exact text that Postman script translation produces, first for the text rules alone
 * through `applyRegexRules`, then for the whole of `translatePostmanScript`. Outputs are compared
 * character by character, so a changed quote, space or line break fails a row. Most outputs are
 * also compiled, which finds syntax errors without needing the script API. The last test walks the
 * member table itself, so a new entry there is tested without a new row here.
 */
import { Script } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { POSTMAN_AST_TRANSFORMS, POSTMAN_DIRECT_TRANSLATIONS } from "./member-rules.js";
import { applyRegexRules, POSTMAN_REGEX_RULES } from "./regex-rules.js";
import { translatePostmanScript } from "./translate.js";

/**
 * The value is a parameter, so the script's argument expression is evaluated once although the
 * body uses it several times. The `value &&` guard lets falsy values through unchanged: 1 becomes
 * "1", but 0, false and null are passed on as they are. Both groups below expect this same text.
 */
const LEGACY_SET_ENV =
  '((name, value) => qor.setEnvVar(name, value && typeof value !== "string" ? String(value) : value))';

/** Compiles the script as a function body without calling it: a syntax error throws. */
const assertValidJavaScript = (script: string): void => {
  // The async wrapper lets `await` stand at the top level, as the `pm.sendRequest` rows need. The
  // line break before the closing brace matters: some outputs end in a `//` comment, which would
  // otherwise swallow the brace.
  expect(() => new Script(`(async function () {\n${script}\n})`)).not.toThrow();
};

describe("the text rules of Postman script translation", () => {
  it("has one rule a row, and a second for the old spelling of every pm. row", () => {
    // A pinned total: adding or removing a rule changes it, so this number has to move together
    // with the rule table.
    expect(POSTMAN_REGEX_RULES).toHaveLength(99);
  });

  // Several inputs begin with another one, so the longer form has to win: were
  // `pm.response.headers` replaced first, `pm.response.headers.get('ETag')` would become
  // `res.getHeaders().get('ETag')` instead of `res.getHeader('ETag')`. The same holds for
  // `pm.cookies.jar()` and the calls made on it. `setNextRequest` stops the run for `null` and for
  // the string 'null' alike. A `tests[...]` assignment is turned into a call only when its name is
  // a quoted string, so `tests[name]` stays as it was.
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
    ["postman.setEnvironmentVariable('a', 1)", `${LEGACY_SET_ENV}('a', 1)`],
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
    const output = applyRegexRules(input);
    expect(output).toBe(expected);
    // An expected text in the table could itself contain a syntax error and still match, so the
    // output is compiled as well.
    assertValidJavaScript(output);
  });

  it.each([
    ["a quote", "tests['it\"s \\\\ ok'] = true;"],
    ["a line break escape and a closing parenthesis", "tests['a\") ; process.exit(1); (\"'] = 1;"],
  ])("writes a captured test name with %s as one string literal", (_case, input) => {
    // The expected literal is built from the raw source of the name: `slice(7, ...)` starts after
    // the seven characters of `tests['` and stops before `']`. In the second row the name holds
    // double quotes, which must come out as `\"`; unescaped, the first one would end the literal
    // right after `a` and the rest would run as code.
    const output = applyRegexRules(input);
    assertValidJavaScript(output);
    // Only one call is made: the captured name cannot end its literal and start code of its own.
    expect(output.match(/^test\((".*?(?<!\\)"), function/)?.[1]).toBe(
      JSON.stringify(input.slice(7, input.indexOf("']"))),
    );
  });
});

describe("Postman script translation", () => {
  it("joins a list of lines and comments out every line still reaching the Postman objects", () => {
    // None of the cut lines sits inside a test callback, so they are only commented out and no
    // `expect.fail` call is added.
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
        // The older object's name reads as the newer one's, here as everywhere.
        "// pm.unknownCall();",
      ].join("\n"),
    );
    assertValidJavaScript(output);
  });

  it("keeps a script without Postman calls as it is", () => {
    const script = "const a = 1;\n// a comment\nconsole.log(a);";
    expect(translatePostmanScript(script)).toBe(script);
  });

  // Quotes in the expected text show how a piece was made: an argument left in place keeps its
  // own, while one copied to two places is printed afresh with double quotes, as in the `has('a')`
  // row. That row also needs its parentheses, or `!` would apply to the first `getEnvVar` call
  // alone. `[].concat(x).pop()` takes a single value or a list: 'x' gives 'x', and ['a', 'b']
  // gives 'b'. In the `send({ r })` row inlining leaves `pm.response` in the code, so the line is
  // then cut.
  it.each([
    // Member renames, enclosing members first.
    ["pm.environment.get('a');", "qor.getEnvVar('a');"],
    ["pm.expect(pm.response.json().id).to.eql(1);", "expect(res.getBody().id).to.eql(1);"],
    ["const s = pm.response.size().body;", "const s = res.getSize().body;"],
    ["pm.expect.fail('x');", "expect.fail('x');"],
    // Rewrites of whole calls.
    [
      "if (!pm.environment.has('a')) skip();",
      'if (!(qor.getEnvVar("a") !== undefined && qor.getEnvVar("a") !== null)) skip();',
    ],
    ["const t = pm.response.text();", "const t = JSON.stringify(res.getBody());"],
    // The last of a repeated header, as Postman answers it.
    ["const e = pm.response.headers.get('ETag');", "const e = [].concat(res.getHeader('ETag')).pop();"],
    ["pm.request.headers.add({ key: 'X-Added', value: v });", "req.setHeader('X-Added', v);"],
    ["pm.request.headers.upsert(h);", "((header) => req.setHeader(header.key, header.value))(h);"],
    ["pm.request.headers.remove('X');", "req.deleteHeader('X');"],
    ["pm.response.to.be.ok;", "expect(res.getStatus()).to.be.equal(200);"],
    ["pm.response.to.not.be.error;", "expect(res.getStatus()).to.not.be.within(400, 599);"],
    [
      "pm.response.to.have.jsonBody();",
      'expect(res.getBody()).to.satisfy(((body) => body !== null && typeof body === "object"));',
    ],
    [
      "pm.response.to.have.jsonBody('a.b', 1);",
      "expect(res.getBody()).to.have.deep.nested.property('a.b', 1);",
    ],
    ["pm.response.to.have.jsonBody({ a: 1 });", "expect(res.getBody()).to.deep.equal({ a: 1 });"],
    ["pm.request.to.have.header('Accept');", "expect(req.getHeader('Accept')).to.exist;"],
    [
      "pm.request.to.have.header('Accept', 'text/plain');",
      "expect(req.getHeader('Accept')).to.equal('text/plain');",
    ],
    // No sandbox here checks a JSON schema: the line is cut like any other untranslated one.
    ["pm.response.to.have.jsonSchema(schema);", "// pm.response.to.have.jsonSchema(schema);"],
    ["const h = pm.response.headers;", "const h = res.getHeaders();"],
    ["pm.response.to.have.status(201);", "expect(res.getStatus()).to.equal(201);"],
    [
      'pm.response.to.have.header("Content-Type");',
      'expect(res.getHeaders()).to.have.property("Content-Type".toLowerCase());',
    ],
    ["pm.response.to.have.header();", "expect(res.getHeaders()).to.have.property();"],
    ["pm.response.to.have.body('ok');", "expect(res.getBody()).to.equal('ok');"],
    ['pm.execution.setNextRequest("null");', "qor.runner.stopExecution();"],
    ["pm.execution.setNextRequest(null);", "qor.runner.stopExecution();"],
    ['pm.execution.setNextRequest("Login");', 'qor.runner.setNextRequest("Login");'],
    ["pm.execution.setNextRequest();", "qor.runner.setNextRequest();"],
    // The older object and its own calls; its name inside strings and comments stays.
    ["postman.setEnvironmentVariable('a', 1);", `${LEGACY_SET_ENV}('a', 1);`],
    ["postman.clearEnvironmentVariable('a');", "qor.deleteEnvVar('a');"],
    ["const note = 'sent by postman'; // postman", "const note = 'sent by postman'; // postman"],
    // Local names of the Postman objects are inlined, and their declarations go.
    ["const r = pm.response; r.to.have.status(200);", "expect(res.getStatus()).to.equal(200);"],
    ["const p = postman; p.test('a', fn);", "test('a', fn);"],
    ["const v = pm.variables; v.set('a', v.get('b'));", "qor.setVar('a', qor.getVar('b'));"],
    ["const p = pm, env = p.environment; env.set('a', 1);", "qor.setEnvVar('a', 1);"],
    ["let keep = 1, e = pm.environment; e.unset('a');", "let keep = 1; qor.deleteEnvVar('a');"],
    [
      "const { test, expect: check, info } = pm;\ntest('n', () => check(info.requestName).to.eql('x'));",
      "test('n', () => expect(req.getName()).to.eql('x'));",
    ],
    ["const r = pm.response; send({ r });", "// send({ r: pm.response });"],
    ["const r = pm.response; try { f(); } catch (r) { log(r); }", "try { f(); } catch (r) { log(r); }"],
    ["const r = pm.response; function f(r) { return r; }", "function f(r) { return r; }"],
    // Cookie jars kept in a variable take our method names.
    [
      "const jar = pm.cookies.jar(); jar.get('u', cb); jar.getAll('u', cb); jar.clear('u', cb); jar.other();",
      "const jar = qor.cookies.jar(); jar.getCookie('u', cb); jar.getCookies('u', cb); jar.deleteCookies('u', cb); jar.other();",
    ],
    [
      "const jar = pm.cookies.jar(); jar.unset('u', 'k');",
      "const jar = qor.cookies.jar(); jar.deleteCookie('u', 'k');",
    ],
    // Globals of the oldest scripts.
    ["var data = JSON.parse(responseBody);", "var data = res.getBody();"],
    [
      "var responseBody = '{}'; var data = JSON.parse(responseBody);",
      "var responseBody = '{}'; var data = JSON.parse(responseBody);",
    ],
    [
      "log(responseBody, responseHeaders['x'], responseTime, responseCode.code, a.responseTime);",
      // `responseBody` is the body's text, as in Postman.
      "log((typeof res.getBody() === \"string\" ? res.getBody() : JSON.stringify(res.getBody())), res.getHeaders()['x'], res.getResponseTime(), res.getStatus(), a.responseTime);",
    ],
    [
      "function f(responseTime) { return responseTime; }",
      "function f(responseTime) { return responseTime; }",
    ],
    [
      "tests['status ok'] = code === 200;",
      "test('status ok', function() {\n  expect(Boolean(code === 200)).to.be.true;\n});",
    ],
    ["tests[`t ${n}`] = ok;", "test(`t ${n}`, function() {\n  expect(Boolean(ok)).to.be.true;\n});"],
    ["tests['it\"s'] = true;", "test('it\"s', function() {\n  expect(Boolean(true)).to.be.true;\n});"],
    ["tests[name] = true;", "tests[name] = true;"],
  ])("rewrites on the syntax tree: %s", (input, expected) => {
    // Scope decides many of these rows. A `catch (r)` or a parameter `r` hides the outer alias, so
    // those uses stay while the alias declaration goes. In the same way a script that declares its
    // own `responseBody` or takes a `responseTime` parameter keeps its code, because those names
    // no longer mean Postman's globals.
    const output = translatePostmanScript(input);
    expect(output).toBe(expected);
    assertValidJavaScript(output);
  });

  // `await` is added only where the surrounding function allows it and is not doubled when the
  // script already has one. Header rows become an object, and rows without both a key and a value
  // are dropped. A form body sets its own `Content-Type`, replacing one the script wrote in any
  // case. A body mode without a translation is left as it stands. A callback given as a bare name
  // is dropped from the call.
  it.each([
    [
      "a request variable and a callback",
      "const req = { url: 'http://h/', header: [{ key: 'A', value: '1' }, 'skipped'] };\n" +
        "const alias = req;\n" +
        "pm.sendRequest(alias, function (err, r) { const d = r.json(); check(r.code, r.status); });",
      // The script's own `req` is renamed: translated code reads the request through that name.
      "const _req = { url: 'http://h/', headers: {\n  \"A\": '1'\n} };\n" +
        "const alias = _req;\n" +
        "await qor.sendRequest(alias, async function(err, r) { const d = r.data; check(r.status, r.statusText); });",
    ],
    [
      "a raw body, an arrow callback and a call already awaited",
      "await pm.sendRequest({ url: 'u', body: { mode: 'raw', raw: '{}' } }, (e, res) => { use(res.text()); });",
      "await qor.sendRequest({ url: 'u', data: '{}' }, async function(e, _res) { use(_res.data); });",
    ],
    [
      "a form body, replacing a header of any case",
      "pm.sendRequest({ url: 'u', header: { 'content-type': 'x' }, body: { mode: 'formdata', formdata: [{ key: 'f', value: v }] } });",
      'await qor.sendRequest({ url: \'u\', headers: { "Content-Type": "multipart/form-data" }, data: {\n  "f": v\n} });',
    ],
    [
      "a callback that is not a function, and parameters that are not names",
      "pm.sendRequest('u', cb);\npm.sendRequest('u', function ({ a }) {});",
      "await qor.sendRequest('u');\nawait qor.sendRequest('u', async function(error, response) {});",
    ],
    [
      "a call inside a function that may not wait",
      "pm.test('t', function () { pm.sendRequest('u', function (e, r) { pm.expect(r.code).to.equal(200); }); });",
      "test('t', function () { qor.sendRequest('u', async function(e, r) { expect(r.status).to.equal(200); }); });",
    ],
    ["no arguments", "pm.sendRequest();", "// pm.sendRequest();"],
    [
      "header rows keyed by a variable or lacking a value, and a url-encoded body",
      "pm.sendRequest({ url: 'u', header: [{ key: name, value: 1 }, { key: 'b' }], body: { mode: 'urlencoded', urlencoded: [{ key: 'a', value: 'b' }] } });",
      'await qor.sendRequest({ url: \'u\', headers: {\n  [name]: 1,\n  "Content-Type": "application/x-www-form-urlencoded"\n}, data: {\n  "a": \'b\'\n} });',
    ],
    [
      "a body mode it does not know",
      "pm.sendRequest({ url: 'u', headers: list, body: { mode: 'file', file: f } });",
      "await qor.sendRequest({ url: 'u', headers: list, body: { mode: 'file', file: f } });",
    ],
  ])("rewrites pm.sendRequest with %s", (_case, input, expected) => {
    // The response members must be renamed in a single step: `code` becomes `status` and `status`
    // becomes `statusText`, so renaming twice would turn `r.code` into `r.statusText`. Both
    // `json()` and `text()` become the plain property `data`.
    const output = translatePostmanScript(input);
    expect(output).toBe(expected);
    assertValidJavaScript(output);
  });

  it("keeps the text and layout of every line it does not rewrite", () => {
    // The doubled spaces, the brace on its own line and the missing semicolons are the point of
    // this input: they survive only if the member names alone are replaced and the statements
    // around them are not printed anew.
    const script = [
      "// Checks the login.",
      "const  token =  pm.environment.get( 'token' ) ;   // kept spacing",
      "",
      "if (token)",
      "{",
      "    console.log( 'has token' ,token )",
      "}",
      "/* block */ pm.variables.set('seen', true)",
    ].join("\n");
    expect(translatePostmanScript(script)).toBe(
      [
        "// Checks the login.",
        "const  token =  qor.getEnvVar( 'token' ) ;   // kept spacing",
        "",
        "if (token)",
        "{",
        "    console.log( 'has token' ,token )",
        "}",
        "/* block */ qor.setVar('seen', true)",
      ].join("\n"),
    );
  });

  it("keeps a script that does not parse as a comment that says why, never as broken code", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const output = translatePostmanScript([
        "postman.setEnvironmentVariable('a', 1)",
        "",
        'pm.cookies.jar().getAll("x")',
        "if (",
      ]);
      expect(output).toBe(
        [
          "// Qorva could not translate this script: it is not valid JavaScript (Unexpected token (4:4)). It is kept below, commented out.",
          "// postman.setEnvironmentVariable('a', 1)",
          "//",
          '// pm.cookies.jar().getAll("x")',
          "// if (",
        ].join("\n"),
      );
      // The parse error is logged and not thrown, so the caller still receives a string.
      expect(warn).toHaveBeenCalledWith("Error in postman translation:", expect.any(SyntaxError));
    } finally {
      warn.mockRestore();
    }
  });

  // An arrow function with an expression body is what the tree cannot rewrite here; the table
  // above has one with a block body that works. The whole script then goes to the text rules, so
  // the second line is still translated while the `sendRequest` line ends up commented out.
  it("falls back to the text rules when a construct cannot be rewritten on the tree", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const output = translatePostmanScript("pm.sendRequest('u', (e, r) => r.json());\npm.globals.get('g');");
      expect(output).toBe("// pm.sendRequest('u', (e, r) => r.json());\nqor.getGlobalEnvVar('g');");
      // One warning for the script, not one for each line the text rules then handle.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  it("gives every member translation as a name our API knows, in valid code", () => {
    for (const path of Object.keys(POSTMAN_DIRECT_TRANSLATIONS)) {
      // A path belongs to one table only, or it would have two competing translations. The path is
      // wrapped in an array because `toHaveProperty` reads a dotted string as a walk through
      // nested objects, and these keys contain dots.
      expect(POSTMAN_AST_TRANSFORMS).not.toHaveProperty([path]);
      // Each path is tried both as a call and as a plain value, since a script may use it either
      // way.
      for (const script of [`${path}(1);`, `const value = ${path};`]) {
        const output = translatePostmanScript(script);
        // A leftover `pm` means the member was not renamed, and `//` means its line was commented
        // out instead of translated. The second argument of `expect` names the failing script,
        // which the loop would otherwise hide.
        expect(output, script).not.toMatch(/\bpm\b|\/\//);
        assertValidJavaScript(output);
      }
    }
  });
});
