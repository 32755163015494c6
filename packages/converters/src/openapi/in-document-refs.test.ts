/*
 * Checks how resolveInDocumentRefs replaces each `$ref` that points into the same document: which
 * pointers find a value, how members beside a `$ref` merge with the target, how cycles end, what
 * is reported as missing and at what depth it refuses. The cases pass a small document through
 * `resolve` and read the resolved document, the list of missing references, or the error thrown.
 * Many compare with toBe, because uses of one target are expected to share one resolved object and
 * not merely equal copies.
 */
import { describe, expect, it } from "vitest";
import { REFERENCES_TOO_DEEP, resolveInDocumentRefs } from "./in-document-refs.js";

/**
 * JSON.parse returns `any`, so the cases can read members of a result without casts.
 */
type Parsed = ReturnType<typeof JSON.parse>;

const resolve = (document: unknown) =>
  resolveInDocumentRefs(document) as { document: Parsed; missing: Parsed[] };

/** A chain of `length` references, S0 → S1 → … → S<length>, the last a schema. */
function chain(length: number, referenceFirst = true): Parsed {
  // chain(2) makes S2 a schema, S0 → S1 and S1 → S2; with `use` → S0 that is three references, one
  // more than `length`.
  const schemas: Record<string, unknown> = { [`S${length}`]: { type: "string" } };
  for (let index = 0; index < length; index += 1)
    schemas[`S${index}`] = { $ref: `#/components/schemas/S${index + 1}` };
  const use = { $ref: "#/components/schemas/S0" };
  // The order of members decides whether `use` or the schemas stand first in the document, so the
  // limit can be tried from both ends.
  return referenceFirst ? { use, components: { schemas } } : { components: { schemas }, use };
}

/** Records nested `levels` deep, a number at the bottom. */
function nested(levels: number): unknown {
  // Built from the inside out: nested(2) is { a: { a: 1 } }.
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = { a: value };
  return value;
}

describe("in-document references: pointers", () => {
  // Each name holds its own number, so the number found tells which name the pointer was read as.
  const names = {
    "a/b": 1,
    "c~d": 2,
    "e~1f": 3,
    "a b": 4,
    "{id}": 5,
    "%": 6,
    é: 7,
    "": 8,
  };
  const paths = { "/pets": { get: 9 } };
  // Order of decoding matters here. Undoing ~0 before ~1 would turn "e~01f" into "e~1f" and then
  // "e/f". The percent-encoded slashes only separate names if they are decoded before the pointer
  // is split. A lone "%" is no valid percent-encoding, on which decodeURIComponent throws, yet it
  // must still be read as written.
  it.each([
    ["~1 as a slash", "#/d/a~1b", 1],
    ["~0 as a tilde", "#/d/c~0d", 2],
    ["~01 as ~1, not as a slash", "#/d/e~01f", 3],
    ["a percent-encoded space", "#/d/a%20b", 4],
    ["percent-encoded braces", "#/d/%7Bid%7D", 5],
    ["braces as written", "#/d/{id}", 5],
    ["a lone percent sign", "#/d/%", 6],
    ["an encoded percent sign", "#/d/%25", 6],
    ["encoded UTF-8", "#/d/%C3%A9", 7],
    ["an empty name", "#/d/", 8],
    ["an encoded first slash", "#%2fd%2fa%20b", 4],
    ["a name whose slashes are not escaped", "#/paths//pets/get", 9],
    ["the name with escaped slashes", "#/paths/~1pets/get", 9],
  ])("reads %s", (_case, reference, expected) => {
    expect(resolve({ d: names, paths, use: { $ref: reference } }).document.use).toBe(expected);
  });

  const list = { l: [10, { k: 2 }, [3]] };
  // List places follow JSON Pointer: digits without a leading zero, and "-" names the place after
  // the last, which holds nothing. "length" is a real property of an array, so a plain member
  // lookup would wrongly find 3.
  it.each([
    ["a place in a list", "#/l/0", 10],
    ["a member of a record in a list", "#/l/1/k", 2],
    ["a place in a list in a list", "#/l/2/0", 3],
    ["a place past the end", "#/l/3", null],
    ["a place with a leading zero", "#/l/01", null],
    ["the end-of-list mark", "#/l/-", null],
    ["a list's length", "#/l/length", null],
  ])("reads %s", (_case, reference, expected) => {
    const { document, missing } = resolve({ ...list, use: { $ref: reference } });
    expect(document.use).toEqual(expected);
    // Null stands for a pointer that found nothing, and each of those must also be reported once.
    expect(missing.length).toBe(expected === null ? 1 : 0);
  });

  it("resolves a reference to a whole list, and one standing in a list", () => {
    const { document } = resolve({ l: [1, 2], m: [{ $ref: "#/l" }], use: { $ref: "#/m/0" } });
    expect(document.use).toEqual([1, 2]);
    // The same object and not a copy, even though `use` reaches the list through another reference
    // in `m`.
    expect(document.use).toBe(document.l);
    expect(document.m[0]).toBe(document.l);
  });

  // Plain property access would find something in the first three cases: `constructor` and
  // `toString` are inherited, and the text "abc" has a length. Only own members of records, and
  // places in lists, count.
  it.each([
    ["a name only some records inherit", "#/components/constructor"],
    ["a prototype's member", "#/components/__proto__/toString"],
    ["a member of a text", "#/d/length"],
    ["a member of a number", "#/n/x"],
  ])("finds nothing behind %s", (_case, reference) => {
    const { document, missing } = resolve({ components: {}, d: "abc", n: 1, use: { $ref: reference } });
    expect(document.use).toBeNull();
    // `place` is the path to where the reference is written, not the path it points to.
    expect(missing).toEqual([
      { place: "use", message: `the $ref "${reference}" points to nothing in the document` },
    ]);
  });

  it("reads an own member named __proto__ as data", () => {
    // Written as JSON text because JSON.parse makes `__proto__` an own member, whereas an object
    // literal would set the prototype.
    const { document } = resolve(JSON.parse('{"d":{"__proto__":{"k":1}},"use":{"$ref":"#/d/__proto__/k"}}'));
    expect(document.use).toBe(1);
    // Copying the member by plain assignment would have changed the prototype of the copy.
    expect(Object.getPrototypeOf(document.d)).toBe(Object.prototype);
  });

  // None of these is a pointer into this document or an anchor found in it, so they stay
  // unresolved and, unlike a pointer that finds nothing, are not reported as missing.
  it.each([
    ["another document", { $ref: "other.yaml#/Ok" }],
    ["a web address", { $ref: "http://127.0.0.1:9/p.yaml" }],
    ["a name no $anchor has", { $ref: "#nowhere" }],
    ["a $ref that is not a text", { $ref: 5 }],
  ])("leaves a reference to %s as it is", (_case, reference) => {
    const { document, missing } = resolve({ use: reference });
    expect(document.use).toEqual(reference);
    expect(missing).toEqual([]);
  });

  it("resolves a reference to an $anchor", () => {
    const { document } = resolve({ d: { A: { $anchor: "pet", type: "object" } }, use: { $ref: "#pet" } });
    expect(document.use).toBe(document.d.A);
  });
});

describe("in-document references: siblings", () => {
  // Holds a text, a nested record and a list, one for each way of merging: a text or list is
  // replaced whole, a record is merged member by member.
  const target = {
    type: "object",
    description: "theirs",
    properties: { p: { type: "string", format: "x" }, r: {} },
    required: ["p"],
  };
  it.each([
    [
      "the siblings first, then the target's other members",
      { description: "mine" },
      { description: "mine", type: "object", properties: target.properties, required: ["p"] },
    ],
    [
      "records merged member by member, the sibling's side winning",
      { properties: { p: { format: "y" }, q: { type: "integer" } } },
      {
        properties: { p: { type: "string", format: "y" }, r: {}, q: { type: "integer" } },
        type: "object",
        description: "theirs",
        required: ["p"],
      },
    ],
    [
      "lists replaced whole",
      { required: ["q"] },
      { required: ["q"], type: "object", description: "theirs", properties: target.properties },
    ],
  ])("merges %s", (_case, siblings, expected) => {
    const { document } = resolve({ t: target, use: { $ref: "#/t", ...siblings } });
    expect(document.use).toStrictEqual(expected);
    // toStrictEqual ignores the order of members, so the order, siblings first, is checked apart.
    expect(Object.keys(document.use)).toEqual(Object.keys(expected));
  });

  // Only a record can take siblings, so here "gone" is dropped. The null was found in the
  // document, hence the empty `missing`; a pointer to nothing gives null too, but is reported.
  it.each([
    ["a text", "str"],
    ["null", null],
  ])("lets a target that is %s replace the reference and its siblings", (_case, value) => {
    const { document, missing } = resolve({ d: { v: value }, use: { $ref: "#/d/v", description: "gone" } });
    expect(document.use).toBe(value);
    expect(missing).toEqual([]);
  });

  it("resolves the references of both sides, and merges each use apart", () => {
    const { document } = resolve({
      A: { type: "object", properties: { p: { $ref: "#/B" } } },
      B: { type: "string" },
      x: { $ref: "#/A", items: { $ref: "#/B" } },
      y: { $ref: "#/A", description: "y" },
    });
    expect(document.x).toEqual({
      items: { type: "string" },
      type: "object",
      properties: { p: { type: "string" } },
    });
    expect(document.x.items).toBe(document.B);
    // The siblings of `x` have no `properties`, so there is nothing to merge and the resolved
    // record of A is shared as it is.
    expect(document.x.properties).toBe(document.A.properties);
    // A reference with siblings gets its own merged record, since other uses of the same target
    // may carry other siblings.
    expect(document.y).not.toBe(document.x);
  });

  it("keeps a sibling named __proto__ as data", () => {
    const { document } = resolve(JSON.parse('{"d":{"t":1},"use":{"$ref":"#/d","__proto__":{"polluted":1}}}'));
    expect(Object.keys(document.use)).toEqual(["__proto__", "t"]);
    // Looks at a fresh object to show that the merge did not write to Object.prototype.
    expect(({} as Parsed).polluted).toBeUndefined();
  });
});

describe("in-document references: what they point to", () => {
  it("resolves each target once and shares it among its uses, leaving the document given as it was", () => {
    const original = {
      components: { schemas: { A: { type: "object", properties: { id: { type: "integer" } } } } },
      paths: { y: { $ref: "#/components/schemas/A" }, z: { $ref: "#/components/schemas/A" } },
      chain: { $ref: "#/paths/y" },
    };
    // The text taken before resolving shows afterwards whether the given document was changed.
    const before = JSON.stringify(original);
    const { document } = resolve(original);
    expect(document.paths.y).toEqual(original.components.schemas.A);
    expect(document.paths.y).toBe(document.paths.z);
    expect(document.chain).toBe(document.paths.y);
    expect(document.paths.y).toBe(document.components.schemas.A);
    // The uses share the resolved copy of A, never the object that was passed in.
    expect(document.paths.y).not.toBe(original.components.schemas.A);
    expect(JSON.stringify(original)).toBe(before);
  });

  // A pointer may pass through a reference on its way, and with siblings it sees the merged
  // record: `k` comes from the target, `extra` from the sibling. In the case of "#", the document
  // is still being resolved when `use` is reached, so `use` becomes an empty record.
  it.each([
    [
      "a reference to a reference",
      { d: { a: { $ref: "#/d/b" }, b: { $ref: "#/d/c" }, c: { v: 1 } }, use: { $ref: "#/d/a" } },
      { v: 1 },
    ],
    [
      "a pointer through a reference",
      { d: { a: { $ref: "#/d/b" }, b: { k: { v: 1 } } }, use: { $ref: "#/d/a/k" } },
      { v: 1 },
    ],
    [
      "a pointer through a reference with siblings",
      {
        d: { a: { $ref: "#/d/b", extra: { e: 1 } }, b: { k: { v: 1 } } },
        use: [{ $ref: "#/d/a/k" }, { $ref: "#/d/a/extra" }],
      },
      [{ v: 1 }, { e: 1 }],
    ],
    ["the document itself from inside", { a: 1, use: { $ref: "#" } }, {}],
    ["a reference at the top of the document", { $ref: "#/a", a: { k: 1 } }, undefined],
  ])("resolves %s", (_case, document, expected) => {
    const resolved = resolve(document).document;
    // The reference at the top has no `use` to read, so undefined marks the case whose whole
    // document is compared: the sibling `a` stays and the target's `k` joins it.
    if (expected === undefined) expect(resolved).toEqual({ a: { k: 1 }, k: 1 });
    else expect(resolved.use).toEqual(expected);
  });

  // Two kinds of cycle end differently. References that only lead to each other have no value to
  // give and stay a `$ref`. A value that holds itself is cut where it is met again, to {} for a
  // record and [] for a list. With siblings the cut comes one step later: `me` takes `type` from
  // A, and the `properties` still being resolved become {}.
  it.each([
    ["a reference to itself", { A: { $ref: "#/A" } }, { A: { $ref: "#/A" }, use: { $ref: "#/A" } }],
    [
      "two references to each other",
      { A: { $ref: "#/B" }, B: { $ref: "#/A" } },
      { A: { $ref: "#/A" }, B: { $ref: "#/A" }, use: { $ref: "#/A" } },
    ],
    [
      "a schema holding itself",
      { A: { type: "object", properties: { me: { $ref: "#/A" } } } },
      { A: { type: "object", properties: { me: {} } }, use: { type: "object", properties: { me: {} } } },
    ],
    [
      "a schema holding itself in a list",
      { A: { allOf: [{ type: "object" }, { properties: { me: { $ref: "#/A" } } }] } },
      {
        A: { allOf: [{ type: "object" }, { properties: { me: {} } }] },
        use: { allOf: [{ type: "object" }, { properties: { me: {} } }] },
      },
    ],
    [
      "two schemas holding each other",
      { A: { properties: { b: { $ref: "#/B" } } }, B: { items: { $ref: "#/A" } } },
      {
        A: { properties: { b: { items: {} } } },
        B: { items: {} },
        use: { properties: { b: { items: {} } } },
      },
    ],
    [
      "a schema holding itself with siblings",
      { A: { type: "object", properties: { me: { $ref: "#/A", description: "me" } } } },
      {
        A: { type: "object", properties: { me: { description: "me", type: "object", properties: {} } } },
        use: { type: "object", properties: { me: { description: "me", type: "object", properties: {} } } },
      },
    ],
    ["a list holding itself", { A: [1, { $ref: "#/A" }] }, { A: [1, []], use: [1, []] }],
  ])("ends %s", (_case, schemas, expected) => {
    const { document, missing } = resolve({ ...schemas, use: { $ref: "#/A" } });
    expect(document).toEqual(expected);
    // Holds for each cycle in the table, so a use and the schema it names end in the same object.
    expect(document.use).toBe(document.A);
    expect(missing).toEqual([]);
  });

  it("ends a document whose values hold themselves, as YAML aliases make them", () => {
    // Built in code, since JSON text cannot express a value that holds itself.
    const shared: Parsed = { k: 1 };
    shared.self = shared;
    const { document } = resolve({ a: shared, x: { $ref: "#/a/self/k" }, y: { $ref: "#/a", extra: 1 } });
    // `x` finds its value by walking through the cycle. `y` is a merged record of its own, so its
    // `self` shows the shared record once before the cut.
    expect(document).toEqual({
      a: { k: 1, self: {} },
      x: 1,
      y: { extra: 1, k: 1, self: { k: 1, self: {} } },
    });
  });
});

describe("in-document references that point nowhere", () => {
  it("makes them null and reports each where it is written, once", () => {
    // A is used by `p` and `q` but resolved once, so its broken inner reference is reported once,
    // at its place within A and not below `paths`. For `r` there is no target to merge with, so
    // its description is lost as well.
    const { document, missing } = resolve({
      paths: { p: { $ref: "#/c/A" }, q: { $ref: "#/c/A" }, r: { $ref: "#/c/Nope", description: "mine" } },
      c: { A: { properties: { z: { $ref: "#/c/Nope" } } } },
    });
    expect(document.paths).toEqual({
      p: { properties: { z: null } },
      q: { properties: { z: null } },
      r: null,
    });
    expect(missing).toEqual([
      { place: "c.A.properties.z", message: 'the $ref "#/c/Nope" points to nothing in the document' },
      { place: "paths.r", message: 'the $ref "#/c/Nope" points to nothing in the document' },
    ]);
  });

  it("reports a chain that ends nowhere at its last reference", () => {
    const { document, missing } = resolve({
      use: { $ref: "#/d/a" },
      d: { a: { $ref: "#/d/b" }, b: { $ref: "#/d/nope" } },
    });
    // All three references become null, but only the one in `d.b` points to nothing itself;
    // reporting the others would send the reader to the wrong place.
    expect(document).toEqual({ use: null, d: { a: null, b: null } });
    expect(missing).toEqual([
      { place: "d.b", message: 'the $ref "#/d/nope" points to nothing in the document' },
    ]);
  });

  it("shows the reference decoded", () => {
    const { missing } = resolve({ use: { $ref: "#/d/a%20b%7Bc%7D" }, d: {} });
    expect(missing).toEqual([
      { place: "use", message: 'the $ref "#/d/a b{c}" points to nothing in the document' },
    ]);
  });
});

describe("in-document references: limits", () => {
  // The limit is 128 for chains and for nesting. The document's own record counts as a level, so {
  // n: nested(127) } is 128 deep and still passes. Chains leave the first reference, `use`, out of
  // the count.
  it.each([
    ["a chain of 128 references after the first", chain(128), true],
    ["a chain of 129 references after the first", chain(129), false],
    ["a chain of 300 references", chain(300, false), false],
    ["values nested 128 deep", { n: nested(127) }, true],
    ["values nested 129 deep", { n: nested(128) }, false],
    ["a reference to values nested 128 deep", { use: { $ref: "#/n" }, n: nested(127) }, true],
    ["a reference to values nested 129 deep", { use: { $ref: "#/n" }, n: nested(128) }, false],
  ])("%s", (_case, document, accepted) => {
    if (accepted) expect(() => resolve(document)).not.toThrow();
    else expect(() => resolve(document)).toThrow(REFERENCES_TOO_DEEP);
  });

  // As written, this document is only a few levels deep. Resolved from `use`, each of the 64
  // schemas adds itself and its `properties`, 128 levels, and with the document's record and S64
  // that makes 130, over the limit.
  it("counts a target's depth where it is used", () => {
    const schemas: Record<string, unknown> = { S64: { type: "string" } };
    for (let index = 0; index < 64; index += 1)
      schemas[`S${index}`] = {
        type: "object",
        properties: { p: { $ref: `#/components/schemas/S${index + 1}` } },
      };
    expect(() => resolve({ use: { $ref: "#/components/schemas/S0" }, components: { schemas } })).toThrow(
      REFERENCES_TOO_DEEP,
    );
  });

  it("ends references with siblings that merge into themselves", () => {
    // A merged with the siblings of its own inner reference again holds references to A, so naive
    // merging would go on growing. The case passes only if resolving ends without the depth error.
    const { missing } = resolve({
      A: { type: "object", properties: { p: { $ref: "#/A", properties: { q: { $ref: "#/A" } } } } },
    });
    expect(missing).toEqual([]);
  });
});
