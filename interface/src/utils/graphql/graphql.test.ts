import { buildSchema, getIntrospectionQuery, graphqlSync, type GraphQLNamedType } from "graphql";
import { describe, expect, it, vi } from "vitest";
import {
  GRAPHQL_SCHEMA_RECENCY_KEY,
  buildSchemaFromSource,
  introspectionSourceOf,
  matchesSearchText,
  readSchemaCache,
  schemaCacheKey,
  schemaSourceOfFile,
  searchSchema,
  writeSchemaCache,
} from ".";

/** A Storage over a Map; `quota` makes every write fail as a full storage does. */
function memoryStorage(quota = false): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => {
      if (quota) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      entries.set(key, String(value));
    },
  };
}

const SDL = `
  type Query { user(id: ID!): User users(filter: String, userKind: Kind): [User!]! node(id: ID!): Node }
  interface Node { id: ID! }
  type User implements Node { id: ID! name: String createdUser: User profile(userId: ID): String }
  type Post { author: User title: String }
  enum Kind { ADMIN GUEST @deprecated(reason: "Gone") }
`;

describe("the schema cache", () => {
  it.each([
    ["abc", "qorva.graphqlSchema.22ci"],
    ["", "qorva.graphqlSchema.0"],
  ])("keys the URL %j as %s", (url, key) => {
    expect(schemaCacheKey(url)).toBe(key);
  });

  it("keeps the last 50 URLs, dropping the least recently used first", () => {
    const storage = memoryStorage();
    for (let index = 0; index < 50; index += 1)
      writeSchemaCache(storage, `https://api${index}.test`, "type Query { a: Int }");
    // Reading the first URL makes the second one the oldest.
    expect(readSchemaCache(storage, "https://api0.test")).not.toBeNull();
    writeSchemaCache(storage, "https://late.test", "type Query { b: Int }");
    expect(readSchemaCache(storage, "https://api0.test")).not.toBeNull();
    expect(readSchemaCache(storage, "https://api1.test")).toBeNull();
    expect(JSON.parse(storage.getItem(GRAPHQL_SCHEMA_RECENCY_KEY) ?? "[]")).toHaveLength(50);
  });

  it("logs a storage quota error and reports the entry as not kept", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(writeSchemaCache(memoryStorage(true), "https://api.test", { __schema: {} })).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe("schema sources", () => {
  const introspection = graphqlSync({ schema: buildSchema(SDL), source: getIntrospectionQuery() }).data;

  it("builds an introspection result and a definition text alike", () => {
    expect(buildSchemaFromSource(introspection).getType("User")).toBeTruthy();
    expect(buildSchemaFromSource(SDL).getType("User")).toBeTruthy();
  });

  it.each([
    ["a saved introspection answer", JSON.stringify({ data: introspection }), introspection],
    ["the __schema object itself", JSON.stringify(introspection), introspection],
    ["definition text", SDL, SDL],
  ])("reads a file holding %s", (_name, content, source) => {
    expect(schemaSourceOfFile(content)).toEqual(source);
  });

  it.each([
    ["no answer", undefined, "Introspection query failed"],
    ["a 401", { status: 401, statusText: "Unauthorized", data: {} }, "Unauthorized"],
    [
      "errors only",
      { status: 200, statusText: "OK", data: { errors: [{ message: "no" }] } },
      "No data returned from introspection query",
    ],
  ])("refuses %s", (_name, answer, message) => {
    expect(() => introspectionSourceOf(answer)).toThrow(message);
  });
});

describe("the docs search", () => {
  const schema = buildSchema(SDL);

  it.each([
    ["user", "User", true],
    ["USER", "createdUser", true],
    ["(", "user(id)", true],
    ["(", "user", false],
    [".", "a.b", true],
    [".", "ab", false],
    ["u.er", "user", false],
  ])("matches %j in %s: %s", (text, name, matched) => {
    expect(matchesSearchText(name, text)).toBe(matched);
  });

  it("lists the matching types and fields of every type, and fields matched only through an argument", () => {
    const results = searchSchema(schema, "user");
    expect(results.types.map((match) => match.type.name)).toEqual(["User"]);
    const fields = results.fields.map(
      (match) =>
        `${match.type.name}.${match.field.name}${match.args ? `(${match.args.map((arg) => arg.name).join()})` : ""}`,
    );
    expect(fields).toEqual(["Query.user", "Query.users", "User.createdUser", "User.profile(userId)"]);
  });

  it("takes the page's own type first and keeps its fields apart", () => {
    const own = schema.getType("User") as GraphQLNamedType;
    const results = searchSchema(schema, "user", own);
    expect(results.within.map((match) => match.field.name)).toEqual(["createdUser", "profile"]);
    expect(results.types).toEqual([]);
    expect(results.fields.map((match) => match.field.name)).toEqual(["user", "users"]);
  });

  it("stops before the next type once 100 results are gathered, the last type adding all of its matches", () => {
    const types = Array.from(
      { length: 30 },
      (_, index) =>
        `type T${index} { ${Array.from({ length: 7 }, (_, field) => `f${field}: Int`).join(" ")} }`,
    );
    const big = buildSchema(`type Query { f: Int } ${types.join("\n")}`);
    const results = searchSchema(big, "f");
    const total = results.types.length + results.fields.length;
    expect(total).toBeGreaterThanOrEqual(100);
    expect(total).toBeLessThan(100 + 7);
    expect(total % 7).toBe(1);
  });
});
