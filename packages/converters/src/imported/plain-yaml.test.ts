/*
 * Compares the quick YAML reader with the full one, over two tables of documents. For the first
 * table both readers must accept the text and give strictly equal values; for the second the quick
 * reader must decline with its marker, which hands the decision to the full reader. A document
 * moves between the tables only when the quick reader's range changes.
 */
import { readFileSync } from "node:fs";
import { parseDocument } from "yaml";
import { describe, expect, it } from "vitest";
import { NOT_PLAIN_YAML, readPlainYaml } from "./plain-yaml.js";

/**
 * Resolved against this module's own location, so the tests do not depend on the directory they
 * are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/import/${name}`, import.meta.url), "utf8");

/** The full reader as the import runs it: a refusal is undefined, a value is wrapped. */
function fullRead(text: string): { value: unknown } | undefined {
  // These options define what "the same value" means here: core scalars, merge keys applied and
  // duplicate keys reported as errors.
  const document = parseDocument(text, { schema: "core", merge: true, uniqueKeys: true });
  // One kind of error is tolerated, the complaint about more-indented lines in a block scalar, and
  // the value is used in spite of it. Any other error counts as a refusal.
  if (document.errors.some((error) => !/^Block scalars with more-indented/.test(error.message)))
    return undefined;
  // `toJS` throws when aliases expand beyond this limit, so such a text ends in an exception and
  // not in undefined.
  return { value: document.toJS({ maxAliasCount: 100 }) };
}

// Documents both readers take, which the quick one must read exactly as the full one.
const READ_QUICKLY: [string, string][] = [
  ["the pets description", fixture("pets.openapi.yaml")],
  ["an Insomnia export", fixture("insomnia-v5.yaml")],
  [
    "core scalars",
    "a: [~, null, Null, NULL, true, True, FALSE, 0o17, 017, -12, +3, 0x1F, 0xff, .inf, -.Inf, .nan, 1e3, -2.5E-2, .5, 3., 1.50]\n",
  ],
  [
    "texts the core schema does not resolve",
    "a: [1_000, 0b101, 0O7, 0X1f, 1:30, 2001-12-14, yes, no, on, off, y, n, '12', \"true\", -.5e, +.inf, 0x, nan, Inf]\n",
  ],
  [
    "numbers past double precision",
    "big: 123456789012345678901234567890\nneg: -0\nexp: 1.7976931348623157e309\n",
  ],
  ["numbers as keys", "200: ok\n1.50: a\n0x10: b\ntrue: c\n.inf: d\n"],
  [
    "block scalars with every chomping and indentation",
    "a: |\n  one\n   two\n\n  three\n\nb: >-\n  folded\n  text\n\n  para\n\nc: |+\n  kept\n\n\nd: |2\n    indented\ne: >\n\n  first\n    more\n  back\n",
  ],
  [
    "quoted texts and escapes",
    "a: \"tab\\tnew\\nline \\u263A \\x41 \\\\ \\\" \\/ \\e \\0\"\nb: 'it''s'\nc: \"folded\n  over\n\n  lines\"\nd: 'single\n  folded'\n",
  ],
  ["plain multi-line texts", "a: first\n  second\n\n  third\nb: a#b, a:b and - c\n"],
  ["only a comment", "# nothing\n"],
  ["ampersands that are no anchors", "a: R&D\nb: 'x & y'\nc: ?a=1&b=2\n"],
  [
    "templated paths",
    "paths:\n  /pets/{petId}:\n    get: {}\n  /a/{b}/c/{d}.json: {x: [1, [2]], y: {z: 1}}\n",
  ],
  ["flow collections", "a: {x: 1, 'y': [1, 2, {z: null}], w: }\nb: [a, b, ]\nc: {}\nd: []\ne: [a: 1]\n"],
  ["JSON-like flow with adjacent values", '{"a":1, "b":[true,false], "c":{"d":"e"}}\n'],
  ["a document start and end", "%\n---\na: 1\n...\n".replace("%\n", "")],
  ["a leading byte-order mark and comments", "\uFEFF# head\na: 1 # trailing\n# tail\n"],
  ["a list at the top, nested lists", "- a\n- - b\n  - c\n-\n  - d\n- e: 1\n  f: 2\n"],
  ["a text at the top", "just text\n"],
  ["a __proto__ key", "__proto__: {polluted: true}\nconstructor: 1\n"],
  ["long and unicode keys", `${"k".repeat(900)}: 1\n"é ü 字": 2\n`],
];

// Documents the full reader refuses, or reads in ways the quick reader leaves to it.
const LEFT_TO_FULL: [string, string][] = [
  ["a duplicate key", "a: 1\na: 2\n"],
  ["a duplicate key spelled apart", "1: a\n0x1: b\n"],
  ["tabs as indentation", "a:\n\tb: 1\n"],
  ["a tab before a nested key", "a:\n  \tb: 1\n"],
  ["anchors and aliases", "a: &x {b: 1}\nc: *x\n"],
  ["an alias without anchor", "a: *x\n"],
  [
    "a billion laughs",
    `a: &a [x, x]\nb: &b [*a, *a, *a, *a]\nc: &c [*b, *b, *b, *b]\nd: [*c, *c, *c, *c, *c, *c]\n`,
  ],
  ["a merge key", "base: {a: 1}\nother:\n  <<: {a: 2, b: 3}\n  c: 4\n"],
  ["standard tags", "a: !!int 12\nb: !!str 12\nc: !!float 1\n"],
  ["local tags", "a: !Ref thing\n"],
  ["a directive", "%YAML 1.1\n---\na: yes\n"],
  ["explicit keys", "? a\n: 1\n? [b, c]\n: 2\n"],
  ["null and empty keys", "~: a\nnull: b\n"],
  ["a list as key", "[a, b]: c\n"],
  ["two documents", "a: 1\n---\nb: 2\n"],
  ["an unclosed flow", "a: [1, 2\n"],
  ["bad indentation", "a:\n  b: 1\n c: 2\n"],
  ["a mapping inside a plain value", "a: b: c\n"],
  ["an empty document", ""],
  ["a block scalar whose leading empty lines hold more spaces", "a: |\n      \n  text\nb: 1\n"],
  ["a record as key in a flow", "a: {b: 1, {c: 2}: 3}\n"],
  ["a list as key in a list", "- [a]: 1\n"],
];

describe("the quick YAML reader", () => {
  it.each(READ_QUICKLY)("reads %s as the full reader does", (_name, text) => {
    const full = fullRead(text);
    // Guards the table itself: a row the full reader refuses has no value to compare with and
    // belongs in the other table.
    expect(full).toBeDefined();
    const quick = readPlainYaml(text);
    // Checked before the values, so that a declined document is reported as declined and not as a
    // puzzling mismatch.
    expect(quick).not.toBe(NOT_PLAIN_YAML);
    // The strict comparison treats NaN as equal to itself, which the `.nan` scalar needs, and
    // tells -0 from 0, which matters for `neg: -0`.
    expect(quick).toStrictEqual(full!.value);
  });

  // Only the declining is tested here. What the full reader then does differs by row: it refuses a
  // duplicate key, for example, but can read a merge key.
  it.each(LEFT_TO_FULL)("leaves %s to the full reader", (_name, text) => {
    expect(readPlainYaml(text)).toBe(NOT_PLAIN_YAML);
  });

  it("keeps a __proto__ key as an own member, never a prototype", () => {
    const value = readPlainYaml("__proto__: {polluted: true}\n") as Record<string, unknown>;
    // Had the key been assigned in the ordinary way, the parsed record would have become this
    // value's prototype and `Object.keys` would be empty.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
