/*
 * Evaluates the expression made from a library's module text in new Node contexts, first with a
 * tiny sample bundle, then with the installed chai.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { chaiSource, moduleBundleAsExpression } from "./chai-source.js";

describe("a library bundle as an expression", () => {
  it("answers the module's exports under their exported names", () => {
    const source =
      "var inner = 1;\nfunction helper() { return inner + 1; }\nexport {\n  helper,\n  inner as value\n};\n";
    const exports = vm.runInNewContext(moduleBundleAsExpression(source, "sample")) as Record<string, unknown>;
    expect(Object.keys(exports)).toEqual(["helper", "value"]);
    expect((exports.helper as () => number)()).toBe(2);
    expect(exports.value).toBe(1);
  });

  // The first source has no closing export list to match; the second has one, but the import at
  // the start of a line before it is refused.
  it.each([
    ["no export list", "var a = 1;"],
    ["an import", 'import x from "y";\nexport { x };'],
  ])("refuses a bundle with %s, naming the library", (_name, source) => {
    expect(() => moduleBundleAsExpression(source, "sample")).toThrow(
      /The sample library has a shape the sandboxes cannot load/,
    );
  });

  it("the installed chai loads in a bare context", () => {
    const chai = vm.runInNewContext(chaiSource()) as {
      expect: (value: unknown) => { to: { equal: (v: unknown) => void } };
    };
    expect(() => chai.expect(1).to.equal(2)).toThrow("expected 1 to equal 2");
  });
});
