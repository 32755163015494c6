/*
 * Checks that translated Postman scripts are valid syntax for QuickJS. The fixture scripts are
 * read from disk while the module loads, because `it.each` needs its table before a hook runs; the
 * translator and one QuickJS context are then made in `beforeAll`. A case translates its script
 * and passes the result to `compileError`, which answers undefined for a script that compiles. The
 * cases share that context, so the helper releases its handles before returning, and the context
 * goes last.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadTranslators } from "@getqorva/converters";
import { getQuickJS, type QuickJSContext } from "quickjs-emscripten";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// Every script of the Postman fixtures, and the chai-style snippets people paste most, once
// translated, compiles in the safe sandbox's engine as the sandbox compiles a script: as the body
// of an async function. Compiling defines the function without running any of it.

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The second path climbs four levels, from `postman-parity` through `ipc`, `src` and `back-end`,
 * to the folder that holds `packages`.
 */
const FIXTURE_FOLDERS = [
  path.join(here, "fixtures"),
  path.join(here, "../../../../packages/converters/src/fixtures"),
];

interface PostmanNode {
  name?: string;
  item?: PostmanNode[];
  event?: { listen: string; script?: { exec?: string | string[] } }[];
}

/**
 * Walks the collection depth first and pushes into one `out` array handed down the recursion, so a
 * node's own scripts come before those of its children. The title names the file and the node but
 * not the folders between: `a.json › Login (test)`.
 */
function scriptsOf(node: PostmanNode, where: string, out: [string, string | string[]][] = []) {
  for (const event of node.event ?? []) {
    // An absent or empty-string `exec` is skipped; an array of lines is passed on unjoined, since
    // the translator takes both forms.
    if (event.script?.exec)
      out.push([`${where} › ${node.name ?? "collection"} (${event.listen})`, event.script.exec]);
  }
  for (const child of node.item ?? []) scriptsOf(child, where, out);
  return out;
}

/**
 * Folders are read one level deep, and a fixture with invalid JSON throws here, before any test is
 * registered.
 */
const fixtureScripts = FIXTURE_FOLDERS.flatMap((folder) =>
  readdirSync(folder)
    .filter((file) => file.endsWith(".json") && !file.includes("environment"))
    .flatMap((file) =>
      scriptsOf(JSON.parse(readFileSync(path.join(folder, file), "utf8")) as PostmanNode, file),
    ),
);

/**
 * Each string serves as both the test's title and its input. The `\n` escapes matter: several
 * snippets break a chain across lines.
 */
const SNIPPETS: string[] = [
  'pm.test("Status code is 200", function () {\n    pm.response.to.have.status(200);\n});',
  'pm.test("Content-Type is present", function () {\n    pm.response.to.have.header("Content-Type");\n});',
  'pm.test("Successful POST request", function () {\n    pm.expect(pm.response.code).to.be.oneOf([201, 202]);\n});',
  'var jsonData = pm.response.json();\npm.test("Your test name", function () {\n    pm.expect(jsonData.value).to.eql(100);\n});',
  'pm.test("Body matches string", function () {\n    pm.expect(pm.response.text()).to.include("string_you_want_to_search");\n});',
  'pm.test("Response time is less than 200ms", function () {\n    pm.expect(pm.response.responseTime).to.be.below(200);\n});',
  "pm.response.to.be.ok;\npm.response.to.be.json;\npm.response.to.have.jsonBody('id');",
  "pm.test('chain over lines', function () {\n  pm.expect(pm.response.json())\n    .to.have.property('a')\n    .that.is.a('number');\n});",
  "pm.test('untranslatable chain over lines', function () {\n  pm.response.to.be.json\n    .and.have.property('x');\n});",
  "if (pm.response.to.be.success) {\n  pm.environment.set('t', pm.response.json().token);\n}",
  "const schema = { type: 'object' };\npm.test('Schema is valid', function () {\n  pm.response.to.have.jsonSchema(schema);\n});",
  "pm.test('send inside a test', function () {\n  pm.sendRequest('http://127.0.0.1/x', function (err, res) {\n    pm.expect(res.code).to.equal(200);\n  });\n});",
  "pm.sendRequest('http://127.0.0.1/x', (err, r) => pm.expect(r.code).to.equal(200));",
  "pm.response.code++;",
  "var res = JSON.parse(responseBody);\ntests['gzip'] = res.gzipped;\ntests[`template`] = !!responseHeaders;",
  "const { response: r, expect: check } = pm;\ncheck(r.code).to.equal(200);",
];

let context: QuickJSContext;
let translatePostmanScript: (script: string | readonly string[]) => string;
beforeAll(async () => {
  context = (await getQuickJS()).newContext();
  translatePostmanScript = (await loadTranslators()).createBatchTranslator();
});
// The `?.` covers a `beforeAll` that failed before the context was assigned.
afterAll(() => context?.dispose());

/** The engine's syntax error for the script as a function body, or undefined when it compiles. */
function compileError(script: string): string | undefined {
  // The newline before the closing brace keeps a script that ends in a `//` comment from
  // commenting the brace out.
  const outcome = context.evalCode(`globalThis.__parsed = async function () {${script}\n};`, "script.js");
  if (!outcome.error) {
    outcome.value.dispose();
    return undefined;
  }
  // The error must be dumped into a plain object before its handle is disposed.
  const error = context.dump(outcome.error) as { name?: string; message?: string };
  outcome.error.dispose();
  return `${error.name}: ${error.message}`;
}

describe("translated Postman scripts compile in the safe sandbox", () => {
  it("has scripts to compile", () => {
    // An empty table would register no cases and pass unnoticed, so at least 21 scripts are
    // demanded.
    expect(fixtureScripts.length).toBeGreaterThan(20);
  });

  it.each(fixtureScripts)("%s", (_where, exec) => {
    const translated = translatePostmanScript(exec);
    // The translated text is the assertion's message, so a failure prints the script that did not
    // compile.
    expect(compileError(translated), translated).toBeUndefined();
  });

  it.each(SNIPPETS)("%s", (snippet) => {
    // Silences `console.warn` for this snippet alone; the `finally` restores it even when the
    // assertion fails.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const translated = translatePostmanScript(snippet);
      expect(compileError(translated), translated).toBeUndefined();
    } finally {
      warn.mockRestore();
    }
  });
});
