/*
 * Compares the quick check of converted collections with the full schema, which is the authority.
 * Valid records, one built by hand and two imported, must pass both. Each is then damaged at every
 * place in turn, and whatever the quick check still passes must also be accepted by the schema.
 * The last test covers the way a refused record is reported: a general error is thrown and the
 * schema's reason goes to the console.
 */
import { readFileSync } from "node:fs";
import { collectionSchema } from "@getqorva/schema";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openApiToQorva } from "../openapi/index.js";
import { collectionSurelyValid } from "./collection-check.js";
import { INVALID_COLLECTION_MESSAGE, validateConvertedCollection } from "./validate.js";

/**
 * Resolved against this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/import/${name}`, import.meta.url), "utf8");

/**
 * The schema reports a refusal by throwing; here that becomes a plain yes or no, and the reason is
 * dropped.
 */
const schemaAccepts = (value: unknown): boolean => {
  try {
    collectionSchema.validateSync(value);
    return true;
  } catch {
    return false;
  }
};

/**
 * Repeats one character to the 21 that the schema demands of a uid.
 */
const uid = (letter: string) => letter.repeat(21);
const row = (name: string) => ({ uid: uid("r"), name, value: "v", description: "", enabled: true });

/** A collection holding every shape the quick check knows: auth records, bodies, examples, folders. */
function everyShape(): Record<string, unknown> {
  const request = {
    url: "{{baseUrl}}/pets/:id",
    method: "POST",
    headers: [row("Accept")],
    params: [{ ...row("id"), type: "path" }],
    body: {
      mode: "multipartForm",
      multipartForm: [{ uid: uid("m"), type: "text", name: "a", value: "", enabled: true }],
      formUrlEncoded: [row("b")],
      file: [{ uid: uid("f"), filePath: null, contentType: "", selected: true }],
      json: null,
    },
    auth: {
      mode: "oauth2",
      basic: null,
      apikey: { key: "X-Key", value: "{{apiKey}}", placement: "queryparams" },
      oauth2: { grantType: "implicit", clientId: "{{id}}", scope: "", autoFetchToken: false },
    },
    script: { req: null, res: "qor.setVar('a', res.body)" },
  };
  // The mutation test walks whatever stands in this record, so a shape added here is also tested
  // damaged, with no further change. The record must stay valid by the schema, which the first
  // test asserts.
  return {
    version: "1",
    uid: uid("c"),
    name: "Every shape",
    environments: [
      {
        uid: uid("e"),
        name: "Local",
        variables: [{ uid: uid("v"), name: "baseUrl", value: 1, type: "text", enabled: true, secret: false }],
      },
    ],
    root: { request: { auth: { mode: "none" } }, meta: { name: "Every shape" } },
    items: [
      {
        uid: uid("d"),
        name: "Folder",
        type: "folder",
        root: { request: { auth: { mode: "inherit" } }, meta: { name: "Folder", seq: 2 } },
        items: [
          {
            uid: uid("i"),
            name: "Create",
            type: "http-request",
            seq: 1,
            request,
            examples: [
              {
                uid: uid("x"),
                itemUid: uid("i"),
                name: "Created",
                description: "",
                type: "http-request",
                request: { url: request.url, method: "GET", headers: [], params: [], body: { mode: "none" } },
                response: {
                  status: 201,
                  statusText: "Created",
                  headers: [row("Content-Type")],
                  body: { type: "json", content: { id: 1 } },
                },
              },
            ],
          },
        ],
      },
    ],
  };
}

async function validRecords(): Promise<[string, unknown][]> {
  return [
    ["every shape", everyShape()],
    ["an OpenAPI import", await openApiToQorva(fixture("pets.openapi.yaml"))],
    ["an OpenAPI import by paths", await openApiToQorva(fixture("pets.openapi.yaml"), { groupBy: "path" })],
  ];
}

/** Every place of a record: its path of member names and list places. */
function placesOf(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // A container's own path comes before those of its children: {a: [5]} gives [], ["a"] and ["a",
  // 0]. The empty path is the record itself.
  if (value === null || typeof value !== "object") return [path];
  return [
    path,
    ...Object.entries(value).flatMap(([name, child]) =>
      placesOf(child, [...path, Array.isArray(value) ? Number(name) : name]),
    ),
  ];
}

/**
 * Not wrong everywhere: null or "" is allowed at some places, and the schema decides each case.
 * `uid("é")` has the right length but letters outside the uid alphabet, and undefined leaves the
 * member present, unlike a removal.
 */
const WRONG_VALUES: unknown[] = [
  undefined,
  null,
  0,
  1.5,
  -1,
  Number.NaN,
  true,
  "",
  "x",
  uid("é"),
  {},
  [],
  [null],
];

/** The record with the value at `path` replaced (or removed, for the marker), as a fresh copy. */
function mutated(
  record: unknown,
  path: (string | number)[],
  change: (parent: Record<string, unknown>, key: string) => void,
) {
  const copy = structuredClone(record) as Record<string, unknown>;
  let parent = copy;
  // Stops one step short of the end, since `change` needs the holder of the value: for ["items",
  // 0, "name"] it gets the first item and "name". An empty path has no holder, so callers must
  // leave it out.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string, unknown>;
  change(parent, String(path[path.length - 1]));
  return copy;
}

describe("the quick check of converted collections", () => {
  afterEach(() => vi.restoreAllMocks());

  it("passes every collection the converters build, as the schema does", async () => {
    for (const [name, record] of await validRecords()) {
      expect(schemaAccepts(record), name).toBe(true);
      expect(collectionSurelyValid(record), name).toBe(true);
    }
  });

  // The rule goes one way only: the quick check may fail to recognise a valid record, but it must
  // not pass one that the schema refuses.
  it("passes no record the schema refuses: each member removed, replaced or joined by an unknown one", async () => {
    let refused = 0;
    for (const [name, record] of await validRecords()) {
      for (const path of placesOf(record).filter((place) => place.length > 0)) {
        // 14 mutants for each place: one with the member removed and 13 with a wrong value. A
        // place that holds a record gets one more, with an unknown member.
        const mutants = [
          mutated(record, path, (parent, key) => delete parent[key]),
          ...WRONG_VALUES.map((wrong) => mutated(record, path, (parent, key) => (parent[key] = wrong))),
        ];
        const value = path.reduce<unknown>((node, step) => (node as Record<string, unknown>)[step], record);
        if (value !== null && typeof value === "object" && !Array.isArray(value))
          mutants.push(mutated(record, [...path, "unknownMember"], (parent, key) => (parent[key] = "")));
        for (const mutant of mutants) {
          const accepted = schemaAccepts(mutant);
          if (!accepted) refused += 1;
          if (collectionSurelyValid(mutant)) expect(accepted, `${name}: ${path.join(".")}`).toBe(true);
        }
      }
    }
    // Shows that the loop tested something: if nearly all mutants were valid, the expectation
    // inside it would hold without proving anything. The long time limit is there because every
    // mutant goes through the full schema.
    expect(refused).toBeGreaterThan(1000);
  }, 120_000);

  it("leaves the refusal and its reason to the schema", () => {
    // Keeps the expected reports out of the test output and records them for the check of the
    // reason below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const cases: [string, (record: Record<string, unknown>) => void, string][] = [
      ["a short uid", (record) => (record.uid = "abc"), "uid must be 21 characters in length"],
      ["no version", (record) => delete record.version, "version is required"],
      ["an empty name", (record) => (record.name = ""), "name must be at least 1 character"],
      ["an unknown member", (record) => (record.extra = 1), "field has unspecified keys: extra"],
    ];
    for (const [name, change, reason] of cases) {
      // A fresh record for each case, because `change` alters it in place and the damage would
      // otherwise add up.
      const record = everyShape();
      change(record);
      expect(() => validateConvertedCollection(record), name).toThrow(INVALID_COLLECTION_MESSAGE);
      // The thrown message is the same for every case, so the specific reason is read from the
      // second argument of the latest `console.error` call.
      expect(String(error.mock.lastCall?.[1]), name).toContain(reason);
    }
  });
});
