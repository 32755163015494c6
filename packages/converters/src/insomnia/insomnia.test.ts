/*
 * Checks the conversion of Insomnia exports against stored fixtures and small inline records,
 * reading the results as plain JSON. The version-4 and version-5 suites each convert their fixture
 * once, in the describe body, and their cases only read that shared result; a conversion that
 * throws there breaks the whole suite instead of one case. The later suites call the converter and
 * its helper functions directly, for failures, templates, sibling names, environment merging and
 * URL building.
 */
import { readFileSync } from "node:fs";
import { collectionSchema } from "@getqorva/schema";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  flattenObject,
  insomniaRequestToItem,
  insomniaToQorva,
  mergeEnvironmentData,
  normalizeInsomniaTemplates,
  uniqueSiblingName,
} from "./index.js";

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

/**
 * Resolved against this module's own URL, so the tests find the fixtures whatever directory they
 * are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/import/${name}`, import.meta.url), "utf8");

type Item = { name: string; type: string; seq?: number; items?: Item[]; request?: Parsed; settings?: Parsed };
/**
 * The default turns a folder without items into an empty list, so a wrong result shows as a
 * difference in names and not as a TypeError.
 */
const names = (items: Item[] = []) => items.map((item) => item.name);
/**
 * Reduces each variable to its name and value, so further fields of a variable play no part in the
 * comparisons.
 */
const variables = (environment: Parsed) =>
  environment.variables.map((variable: Parsed) => [variable.name, variable.value]);

// The failure cases replace console.error; without this the replacement would stay in place for
// the cases after them.
afterEach(() => vi.restoreAllMocks());

describe("insomniaToQorva on a version-4 export", () => {
  // The version-4 document is handed over already parsed, while the version-5 suite passes the raw
  // YAML text, so both kinds of input are covered.
  const collection = insomniaToQorva(JSON.parse(fixture("insomnia-v4.json"))) as Parsed;

  it("passes the collection schema", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(collection.name).toBe("Shop");
  });

  it("puts groups before requests and makes names unique against the whole level", () => {
    // An entry itself called "Admin_1" whose name is already taken has no earlier sibling of that
    // name, so its count starts at 1 and it becomes "Admin_1_1".
    expect(names(collection.items)).toEqual(["Admin", "Admin_1", "Admin_2", "Admin_1_1", "Bad gql"]);
    expect(names(collection.items[0].items)).toEqual(["Deep", "Users"]);
    expect(names(collection.items[0].items[0].items)).toEqual(["Deep one"]);
  });

  it("converts the request fields with templates normalised", () => {
    // Index 1, because the folder "Deep" comes before the request.
    const users = collection.items[0].items[1] as Item;
    // The space after the colon in the JSON body stays: only text between "{{" and "}}" loses its
    // spaces.
    expect(users.request).toMatchObject({
      url: "{{baseUrl}}/users/{{id}}?q=1",
      method: "GET",
      auth: { mode: "basic", basic: { username: "{{user}}", password: "p" } },
      body: { mode: "json", json: '{"a": "{{x}}"}' },
    });
    // Insomnia marks a row with `disabled`, the converted row with `enabled`, so the flag is
    // turned round; a row without the flag counts as enabled.
    expect(users.request.headers[0]).toMatchObject({
      name: "X-A",
      value: "{{token}}",
      enabled: false,
      description: "d",
    });
    expect(users.request.params.map((row: Parsed) => [row.name, row.value, row.type])).toEqual([
      ["q", "1", "query"],
      ["id", "{{id}}", "path"],
    ]);
    expect(users.settings).toEqual({ encodeUrl: false });
    // insomniaRequestToItem sets no seq, so this number is given to the item after that function
    // has returned.
    expect(users.seq).toBe(1);
  });

  it("keeps multipart file rows as file rows", () => {
    const rows = collection.items[0].items[0].items[0].request.body.multipartForm;
    // A file row holds a list of paths where a text row holds a string; a file row with no chosen
    // file would hold an empty list.
    expect(rows.map((row: Parsed) => [row.name, row.type, row.value])).toEqual([
      ["f", "file", ["/tmp/a.png"]],
      ["t", "text", "v"],
    ]);
  });

  // The index is a place in the top-level list, so these cases depend on the order of names
  // checked above. Variables are written anew with two-space indentation, and a body that fails to
  // parse gives two empty texts without stopping the import.
  it.each([
    ["a GraphQL body", 3, { query: "{ me }", variables: JSON.stringify({ a: 1 }, null, 2) }],
    ["a GraphQL body that is no JSON", 4, { query: "", variables: "" }],
  ])("reads %s", (_case, index, graphql) => {
    expect(collection.items[index]).toMatchObject({
      type: "graphql-request",
      request: { body: { mode: "graphql", graphql } },
    });
  });

  it("flattens the base environment and merges each sub environment over it", () => {
    expect(collection.environments.map((environment: Parsed) => environment.name)).toEqual([
      "Environment 1",
      "Environment 2",
      "Staging",
    ]);
    // Values arrive as text whatever their type was, so null becomes "null" and 80 becomes "80".
    expect(variables(collection.environments[0])).toEqual([
      ["api.host", "localhost"],
      ["api.ports[0]", "80"],
      ["api.ports[1]", "443"],
      ["flag", "true"],
      ["none", "null"],
    ]);
    // An overridden variable keeps the place it had in the base environment, which is why looking
    // at the first entry is enough; the length shows that the others are inherited.
    expect(variables(collection.environments[1])[0]).toEqual(["api.host", "prod"]);
    expect(variables(collection.environments[1])).toHaveLength(5);
  });
});

describe("insomniaToQorva on a version-5 YAML collection", () => {
  const collection = insomniaToQorva(fixture("insomnia-v5.yaml")) as Parsed;

  it("passes the schema, drops requests without a URL and makes folder names unique", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(names(collection.items)).toEqual(["Folder", "Folder_1", "Folder_2"]);
    expect(names(collection.items[0].items)).toEqual(["List"]);
    // "Folder_2" is a request, so its suffix shows that requests and folders share one set of
    // names on a level.
    expect(collection.items[2].request).toMatchObject({
      method: "POST",
      body: { mode: "text", text: "hi {{who}}" },
    });
    expect(collection.items[2].settings).toEqual({ encodeUrl: false });
  });

  it("reads the base environment and its sub environments", () => {
    expect(
      collection.environments.map((environment: Parsed) => [environment.name, variables(environment)]),
    ).toEqual([
      [
        "Base",
        [
          ["base", "http://127.0.0.1:1"],
          ["api.v", "1"],
        ],
      ],
      [
        "Other",
        [
          ["base", "http://other"],
          ["api.v", "1"],
        ],
      ],
    ]);
  });
});

describe("insomniaToQorva failures", () => {
  // A string must occur somewhere in the error message. The unparsable text is matched by its
  // prefix alone, which leaves the parser's own wording open.
  it.each([
    [
      "an export without a workspace",
      { _type: "export", __export_format: 4, resources: [] },
      "Import collection failed: An error occurred while parsing the Insomnia collection: Collection not found inside Insomnia export",
    ],
    [
      "a workspace without a name",
      { _type: "export", __export_format: 4, resources: [{ _id: "w", _type: "workspace" }] },
      "Import collection failed: The Collection has an invalid schema",
    ],
    ["a text that does not parse", "a: [", /^Import collection failed: /],
  ])("refuses %s", (_case, document, message) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => insomniaToQorva(document)).toThrow(message);
  });
});

describe("Insomnia pieces", () => {
  // Only the first "_." within each pair of braces goes, and the shortest match keeps two
  // references in one text apart.
  it.each([
    ["{{ _.baseUrl }}/users/{{ _.id }}", "{{baseUrl}}/users/{{id}}"],
    ["{{ _.a }} and {{ _.a }}", "{{a}} and {{a}}"],
    ["no templates _. here", "no templates _. here"],
    [undefined, ""],
  ])("normalises %s", (text, expected) => {
    expect(normalizeInsomniaTemplates(text)).toBe(expected);
  });

  it("counts earlier siblings of the same name", () => {
    const siblings = [{ name: "A" }, { name: "A" }, { name: "A" }];
    // No set of taken names is passed, so each call gets a fresh one and only the index counts:
    // the third "A" has two earlier ones and becomes "A_2".
    expect(siblings.map((entry, index) => uniqueSiblingName(entry, index, siblings))).toEqual([
      "A",
      "A_1",
      "A_2",
    ]);
  });

  it("flattens records and lists and merges in order of first appearance", () => {
    // Empty records and lists leave no entry at all, while null is a value and keeps its own.
    const base = flattenObject({ a: { b: 1, c: [true, null] }, empty: {}, none: [] });
    expect([...base]).toEqual([
      ["a.b", 1],
      ["a.c[0]", true],
      ["a.c[1]", null],
    ]);
    expect([
      ...mergeEnvironmentData(
        base,
        new Map([
          ["z", 2],
          ["a.b", 3],
        ]),
      ),
    ]).toEqual([
      ["a.b", 3],
      ["a.c[0]", true],
      ["a.c[1]", null],
      ["z", 2],
    ]);
  });
});

describe("insomniaRequestToItem: the URL text holds the parameters that are on", () => {
  // The row "e" has no value and so appears in the URL without an equals sign.
  it.each([
    ["no parameters", "http://h/a", [], "http://h/a", []],
    [
      "a disabled one stays a row only",
      "http://h/a",
      [{ name: "b", value: "2" }, { name: "c", value: "3", disabled: true }, { name: "e" }],
      "http://h/a?b=2&e",
      ["b", "c (off)", "e"],
    ],
    [
      "after a query the URL holds, which becomes rows",
      "http://h/a?x=1",
      [{ name: "b", value: "{{ _.v }}" }],
      "http://h/a?x=1&b={{v}}",
      ["x", "b"],
    ],
  ])("%s", (_case, url, parameters, expected, rows) => {
    const request = { _id: "r", _type: "request", name: "R", method: "GET", url, parameters };
    const item = insomniaRequestToItem(request, 0, [request], new Set()) as Parsed;
    expect(item.request.url).toBe(expected);
    expect(item.request.params.map((row: Parsed) => (row.enabled ? row.name : `${row.name} (off)`))).toEqual(
      rows,
    );
  });
});
