import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

// chai ships as one ES module. Sandboxes evaluate plain scripts, so its text is turned into an
// expression that answers the module's exports: the closing `export { … }` becomes a `return`.
// chai announces plugins through EventTarget, which neither QuickJS nor a bare Node context
// has; a small stand-in is given to it alone.
const EVENT_SHIM = [
  "class Event { constructor(type) { this.type = type; } }",
  "class EventTarget {",
  "  constructor() { this.listeners = {}; }",
  "  addEventListener(type, listener) { (this.listeners[type] = this.listeners[type] || []).push(listener); }",
  "  removeEventListener(type, listener) { this.listeners[type] = (this.listeners[type] || []).filter((l) => l !== listener); }",
  "  dispatchEvent(event) { for (const listener of this.listeners[event.type] || []) listener(event); return true; }",
  "}",
].join("\n");

const EXPORT_LIST = /export\s*\{([^}]*)\};?\s*$/;

/** The expression form of an ES module bundle whose only export is one closing `export { … }`. */
export function moduleBundleAsExpression(source: string, libraryName: string): string {
  const match = EXPORT_LIST.exec(source);
  if (!match || /^\s*(import|export)\s/m.test(source.slice(0, match.index))) {
    throw new Error(
      `The ${libraryName} library has a shape the sandboxes cannot load (one closing "export { … }" was expected); reinstall the version in package.json.`,
    );
  }
  const exportsRecord = match[1]
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const [local, exported = local] = entry.split(/\s+as\s+/);
      return `${JSON.stringify(exported)}: ${local}`;
    })
    .join(", ");
  return `(function () {\n"use strict";\n${EVENT_SHIM}\n${source.slice(0, match.index)}\nreturn { ${exportsRecord} };\n})()`;
}

let chai: string | undefined;

/** What a script meets when it checks a value against a JSON schema. */
export const JSON_SCHEMA_UNSUPPORTED =
  "The jsonSchema assertion is not supported in Qorva scripts: check the fields you need with expect(...) instead.";

/**
 * Scripts brought from other runners use chai's `jsonSchema` word, which chai itself lacks: its
 * proxy would answer "Invalid Chai property: jsonSchema", naming nothing the user can act on.
 * The word is given here, with the whole library, so that both sandboxes fail it with a message
 * saying what to do instead. (No schema validator runs in the sandboxes.)
 */
const withJsonSchemaWord = (expression: string): string =>
  `(function (chai) {\nchai.Assertion.addMethod("jsonSchema", function () {\n  throw new chai.AssertionError(${JSON.stringify(JSON_SCHEMA_UNSUPPORTED)});\n});\nreturn chai;\n})(${expression})`;

/** chai's code as the sandboxes load it, read once from the installed package. */
export function chaiSource(): string {
  if (chai === undefined) {
    const file = createRequire(import.meta.url).resolve("chai");
    chai = withJsonSchemaWord(moduleBundleAsExpression(readFileSync(file, "utf8"), "chai"));
  }
  return chai;
}

/** The libraries that `require` and the lazy globals of a sandbox can load. */
export function librarySource(name: string): string {
  if (name === "chai") return chaiSource();
  throw new Error(`No library named ${JSON.stringify(name)} is bundled for scripts.`);
}
