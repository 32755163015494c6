/*
 * Exercises `require` from inside developer scripts, against a real collection folder in the temp
 * directory. The setup writes the modules, JSON and package once, and the scripts hand results
 * back through runtime variables or fail with an error the tests read. The first group runs for
 * both developer kinds, which share the same `require`; the second compares the scope each kind
 * gives a script.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { run } from "../scripts.fixture.js";

// A collection folder on disk with its own files and packages, and a file beside it.
let root = "";
let collection = "";

async function put(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
}

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "qorva-require-"));
  collection = path.join(root, "shop");
  await put(
    path.join(collection, "lib", "helpers.js"),
    `const { prefix } = require("./prefix"); module.exports = { greet: (name) => prefix + name };`,
  );
  await put(path.join(collection, "lib", "prefix.js"), `exports.prefix = "hello ";`);
  // Keeps the `.js` ending, so it is not refused by extension. It reaches the compiler, whose
  // complaint about `export` brings the ES module hint.
  await put(path.join(collection, "lib", "esm.js"), `export const value = 1;`);
  await put(path.join(collection, "lib", "spin.js"), `for (;;) {}`);
  await put(path.join(collection, "data.json"), `{ "plan": "gold" }`);
  await put(
    path.join(collection, "node_modules", "tiny-pad", "package.json"),
    `{ "name": "tiny-pad", "main": "main.js" }`,
  );
  await put(
    path.join(collection, "node_modules", "tiny-pad", "main.js"),
    `module.exports = (text, width) => String(text).padStart(width, "0");`,
  );
  // Exists on disk beside the collection, so `../outside.js` resolves and is then refused for its
  // place, not as a missing file.
  await put(path.join(root, "outside.js"), `module.exports = "outside";`);
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

const developerKinds = ["developer", "developer-beta"] as const;

describe.each(developerKinds)("require in the %s runtime", (kind) => {
  const inCollection = (script: string, config = {}) =>
    run(kind, "pre-request", script, { collectionPath: collection, config });

  it("loads the collection's files, its JSON, its packages and Node's modules", async () => {
    // Covers one lookup of each kind. helpers.js itself requires ./prefix, which resolves from
    // `lib` and not from the collection folder, and tiny-pad is found through the `main` of its
    // package.json.
    const ran = await inCollection(`
      const { greet } = require("./lib/helpers");
      const crypto = require("node:crypto");
      qor.setVar("loaded", [greet("Ada"), require("./data.json").plan, require("tiny-pad")(7, 3),
        crypto.createHash("sha256").update("a").digest("hex").slice(0, 8), require("chai").expect === expect]);
    `);
    expect(ran.error).toBeUndefined();
    // 7 padded to width 3 gives "007". The final true means that `require("chai")` returns the
    // very library whose `expect` is already a global of the script.
    expect(ran.runtimeVariables.loaded).toEqual(["hello Ada", "gold", "007", "ca978112", true]);
  });

  it("waits for Node's own promises", async () => {
    const ran = await inCollection(
      `qor.setVar("plan", JSON.parse(await require("node:fs/promises").readFile(qor.cwd() + "/data.json", "utf8")).plan);`,
    );
    expect(ran.runtimeVariables.plan).toBe("gold");
  });

  // The module cache lives as long as one run's `require`. The same path therefore gives 1, then 2
  // after the rewrite; a cache shared between runs would give 1 twice.
  it("reads a collection file afresh on every run", async () => {
    const file = path.join(collection, "lib", "version.js");
    await put(file, `module.exports = 1;`);
    const first = await inCollection(`qor.setVar("v", require("./lib/version"));`);
    await put(file, `module.exports = 2;`);
    const second = await inCollection(`qor.setVar("v", require("./lib/version"));`);
    expect([first.runtimeVariables.v, second.runtimeVariables.v]).toEqual([1, 2]);
  });

  it.each([
    ["a file outside the collection", "../outside.js", "outside the collection folder"],
    ["a package the collection does not have", "left-pad-missing", 'Cannot find module "left-pad-missing"'],
    ["an ES module", "./lib/esm.js", "It looks like an ES module; scripts load CommonJS modules"],
  ])("refuses %s with why", async (_name, specifier, message) => {
    const ran = await inCollection(`require(${JSON.stringify(specifier)});`);
    expect(ran.error?.message).toContain(message);
  });

  it("a collection module that loops is held to the time limit", async () => {
    // The loop runs while the module is being loaded, inside the `require` call, so the script's
    // limit has to cover module code as well.
    const ran = await inCollection(`require("./lib/spin");`, { timeLimitMs: 300 });
    expect(ran.error?.name).toBe("TimeLimitError");
  });
});

describe("what differs between the two developer kinds", () => {
  // The `typeof` guards let one script run in both kinds: naming an undeclared `process` or
  // `__dirname` directly would throw a ReferenceError.
  const probe = `qor.setVar("scope", [typeof process, typeof __dirname === "string" ? __dirname : null,
    typeof process === "object" ? process.env.API_TOKEN : null, typeof global === "object" && global === globalThis, typeof Buffer]);`;

  // `Buffer` is shared by both kinds, while `process`, `__dirname` and `global` are installed for
  // developer-beta alone.
  it.each([
    ["developer", ["undefined", null, null, false, "function"]],
    ["developer-beta", ["object", "/collections/shop", "t0k3n", true, "function"]],
  ] as const)("%s", async (kind, scope) => {
    const ran = await run(kind, "pre-request", probe);
    expect(ran.runtimeVariables.scope).toEqual(scope);
  });
});
