import { readFileSync } from "node:fs";
import { collectionSchema } from "@getqorva/schema";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  exampleLanguageForContentType,
  linkExpressionToResponsePath,
  openApiToQorva,
  resolveOpenApiRefs,
  sampleFromSchema,
  statusTextForCode,
} from "./index.js";

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

const YAML_TEXT = readFileSync(new URL("../fixtures/import/pets.openapi.yaml", import.meta.url), "utf8");

type Item = {
  name: string;
  type: string;
  items?: Item[];
  request?: Record<string, Parsed>;
  examples?: Parsed[];
};

const find = (items: Item[], ...names: string[]): Item => {
  let item: Item | undefined = { name: "", type: "folder", items };
  for (const name of names) item = item?.items?.find((child) => child.name === name);
  if (!item) throw new Error(`no item ${names.join("/")}`);
  return item;
};

afterEach(() => vi.restoreAllMocks());

describe("openApiToQorva on a YAML document grouped by tags", () => {
  const collection = openApiToQorva(YAML_TEXT) as {
    name: string;
    items: Item[];
    environments: Parsed[];
    root: Parsed;
  };

  it("passes the collection schema and takes the trimmed title", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(collection.name).toBe("Pet Store");
    expect(collection.root.meta.name).toBe("Pet Store");
    expect(collection.root.request.auth).toMatchObject({
      mode: "basic",
      basic: { username: "{{username}}" },
    });
  });

  it("orders whole-number tags first, then tags as they appear, then untagged requests", () => {
    expect(collection.items.map((item) => item.name)).toEqual(["2", "10", "pets", "options /"]);
  });

  it("makes repeated names unique: method first, then a count", () => {
    expect(find(collection.items, "pets").items!.map((item) => item.name)).toEqual([
      "List",
      "List (POST)",
      "getPet",
      "List (PUT)",
      "List (DELETE)",
    ]);
  });

  it.each([
    [
      "an operation's own parameter wins over the path item's",
      "getPet",
      "verbose",
      { enabled: true, description: "own", type: "query" },
    ],
    ["a path-item parameter applies", "getPet", "petId", { enabled: true, type: "path" }],
  ])("%s", (_case, name, param, expected) => {
    const params = find(collection.items, "pets", name).request!.params as Parsed[];
    expect(params.filter((row) => row.name === param)).toHaveLength(1);
    expect(params.find((row) => row.name === param)).toMatchObject(expected);
  });

  it("keeps header parameters as headers and drops cookie parameters", () => {
    const request = find(collection.items, "pets", "getPet").request!;
    expect(request.headers.map((row: Parsed) => row.name)).toEqual(["X-Trace"]);
    expect(request.params.map((row: Parsed) => row.name)).toEqual(["petId", "verbose"]);
    expect(request.url).toBe("{{baseUrl}}/pets/:petId?verbose");
    expect(request.auth.mode).toBe("inherit");
  });

  it.each([
    ["bearer", "List", { mode: "bearer", bearer: { token: "{{token}}" } }],
    [
      "apiKey in a cookie, as a header auth",
      "List (POST)",
      { mode: "apikey", apikey: { key: "session", placement: "header" } },
    ],
    [
      "apiKey in the query",
      "List (DELETE)",
      { mode: "apikey", apikey: { key: "api_key", placement: "queryparams" } },
    ],
    [
      "oauth2 password flow",
      "List (PUT)",
      {
        mode: "oauth2",
        oauth2: {
          grantType: "password",
          accessTokenUrl: "https://auth.test/token",
          scope: "read write",
          authorizationUrl: "{{oauth_authorize_url}}",
          credentialsPlacement: "header",
        },
      },
    ],
  ])("maps the %s scheme", (_case, name, auth) => {
    expect(find(collection.items, "pets", name).request!.auth).toMatchObject(auth);
  });

  it("sends an apiKey once, as the auth, without a second row", () => {
    for (const [name, key] of [
      ["List (POST)", "session"],
      ["List (DELETE)", "api_key"],
    ]) {
      const request = find(collection.items, "pets", name!).request!;
      const rows = [...request.headers, ...request.params].map((row: Parsed) => row.name);
      expect(rows).not.toContain(key);
    }
  });

  it("samples a JSON body, a schema used twice twice, a cycle as an empty value", () => {
    const request = find(collection.items, "pets", "List (POST)").request!;
    expect(request.body.mode).toBe("json");
    expect(JSON.parse(request.body.json)).toEqual({
      name: "",
      alive: false,
      owner: { id: 0 },
      vet: { id: 0 },
      tags: [{ label: "" }],
      parent: "",
    });
  });

  it.each([
    ["form fields", "List (PUT)", { mode: "formUrlEncoded" }, (body: Parsed) => body.formUrlEncoded[0]],
    ["multipart fields", "List (DELETE)", { mode: "multipartForm" }, (body: Parsed) => body.multipartForm[0]],
  ])("turns object properties into %s", (_case, name, mode, row) => {
    const body = find(collection.items, "pets", name).request!.body;
    expect(body).toMatchObject(mode);
    expect(row(body)).toMatchObject({ enabled: true, value: "" });
  });

  it("writes link scripts only for $response.body values under numeric statuses", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const again = openApiToQorva(YAML_TEXT) as { items: Item[] };
    expect(find(again.items, "pets", "List").request!.script.res).toBe(
      [
        "if (res.status === 200) {",
        `  qor.setVar('getPet_id', res.body["data"]["0"]["id"]);`,
        "  qor.setVar('getPet_whole', res.body);",
        "}",
      ].join("\n"),
    );
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("saves response examples with their status text and language", () => {
    const item = find(collection.items, "pets", "List");
    expect(
      item.examples!.map((example) => [
        example.name,
        example.response.status,
        example.response.statusText,
        example.response.body.type,
      ]),
    ).toEqual([
      ["Two pets", 200, "OK", "json"],
      ["plain", null, "Unknown", "text"],
    ]);
    expect(item.examples![0].response.body.content).toBe(
      JSON.stringify([{ name: "a" }, { name: "b" }], null, 2),
    );
    expect(item.examples![1].response.body.content).toBe("oops");
  });

  it("turns each server into an environment with its variables filled in", () => {
    expect(
      collection.environments.map((environment) => [environment.name, environment.variables[0].value]),
    ).toEqual([
      ["Local", "http://127.0.0.1:8080/beta/api"],
      ["Environment 2", "https://{{region}}.pets.test"],
    ]);
  });

  it("names an operation without names by method and path, white space collapsed", () => {
    expect(find(collection.items, "2").items!.map((item) => item.name)).toEqual(["root check"]);
    expect(find(collection.items, "10").items![0]!.request!.body).toMatchObject({ mode: "text", text: "" });
  });
});

describe("openApiToQorva: the URL text holds what the query rows turn on", () => {
  const requestFor = (parameters: unknown[]) => {
    const document = {
      openapi: "3.0.0",
      info: { title: "Q" },
      paths: { "/pets/{petId}": { get: { operationId: "get", parameters } } },
    };
    const collection = openApiToQorva(document) as { items: Item[] };
    return collection.items[0]!.request!;
  };

  it.each([
    ["no query parameter", [], "{{baseUrl}}/pets/:petId", []],
    [
      "required ones in order, optional ones as rows that are off",
      [
        { name: "limit", in: "query", required: true },
        { name: "offset", in: "query" },
        { name: "sort", in: "query", required: true },
      ],
      "{{baseUrl}}/pets/:petId?limit&sort",
      [
        ["limit", true],
        ["offset", false],
        ["sort", true],
      ],
    ],
    [
      "a name holding query delimiters",
      [{ name: "a&b=c#d", in: "query", required: true }],
      "{{baseUrl}}/pets/:petId?a%26b%3Dc%23d",
      [["a&b=c#d", true]],
    ],
  ])("%s", (_case, parameters, url, queryRows) => {
    const request = requestFor(parameters);
    expect(request.url).toBe(url);
    expect(
      request.params
        .filter((row: Parsed) => row.type === "query")
        .map((row: Parsed) => [row.name, row.enabled]),
    ).toEqual(queryRows);
  });

  it("turns a path row on even when the document leaves it optional", () => {
    const request = requestFor([{ name: "petId", in: "path" }]);
    expect(request.params).toMatchObject([{ name: "petId", value: "", enabled: true, type: "path" }]);
  });
});

describe("openApiToQorva grouped by paths, from JSON text", () => {
  const document = JSON.stringify({
    openapi: "3.1.0",
    info: { title: "Paths" },
    paths: {
      "/pets/{petId}": { get: { summary: "One" } },
      "/pets": { get: { summary: "All" } },
      "/": { get: { summary: "Home" } },
      "/a//b": { get: {} },
    },
  });
  const collection = openApiToQorva(document, { groupBy: "path" }) as { items: Item[] };

  it("nests folders by segment and puts a bare path under Root", () => {
    expect(collection.items.map((item) => item.name)).toEqual(["pets", "Root", "a"]);
    expect(find(collection.items, "pets").items!.map((item) => item.name)).toEqual(["All", "{petId}"]);
    expect(find(collection.items, "pets", "{petId}", "One").request!.url).toBe("{{baseUrl}}/pets/:petId");
    expect(find(collection.items, "a", "b", "get /a//b").request!.url).toBe("{{baseUrl}}/a/b");
  });

  it("numbers the requests of each level", () => {
    expect(find(collection.items, "pets", "All")).toMatchObject({ seq: 1 });
    expect(find(collection.items, "pets", "{petId}", "One")).toMatchObject({ seq: 1 });
  });
});

describe("openApiToQorva failures and Swagger 2", () => {
  it.each([
    [
      "an OpenAPI 2 version",
      { openapi: "2.0", info: {}, paths: {} },
      "Only OpenAPI v3 is supported currently.",
    ],
    ["a document without paths", { openapi: "3.0.0", info: { title: "x" } }, /no paths/],
    ["no document", null, "Invalid OpenAPI collection. Failed to resolve refs."],
  ])("refuses %s", (_case, document, message) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => openApiToQorva(document)).toThrow(message);
  });

  it("reads only the paths of a Swagger 2 document", () => {
    const collection = openApiToQorva({
      swagger: "2.0",
      info: { title: "Old" },
      securityDefinitions: { k: { type: "apiKey", in: "header", name: "K" } },
      security: [{ k: [] }],
      paths: {
        "/x": {
          post: {
            parameters: [{ in: "body", name: "b", schema: { type: "object" } }],
            security: [{ k: [] }],
          },
        },
      },
    }) as { items: Item[]; environments: unknown[]; root: Parsed };
    expect(collection.environments).toEqual([]);
    expect(collection.root.request.auth.mode).toBe("none");
    expect(collection.items[0]!.request).toMatchObject({
      url: "{{baseUrl}}/x",
      auth: { mode: "inherit" },
      body: { mode: "none" },
    });
  });
});

describe("OpenAPI pieces", () => {
  it.each([
    ["$response.body", "res.body"],
    ["$response.body#/data/id", 'res.body["data"]["id"]'],
    ["$response.body#/a~1b/c~0d", 'res.body["a/b"]["c~d"]'],
    ["$response.body#/x');process.exit('", `res.body["x');process.exit('"]`],
    ["$response.header.Location", null],
    ["$request.path.id", null],
  ])("reads %s as %s", (expression, expected) => {
    expect(linkExpressionToResponsePath(expression)).toBe(expected);
  });

  it.each([
    [200, "OK"],
    ["300", "Multiple Choice"],
    ["418", "I'm a teapot"],
    ["default", "Unknown"],
    ["2XX", "Unknown"],
    [599, "Unknown"],
  ])("status %s reads %s", (code, text) => {
    expect(statusTextForCode(code)).toBe(text);
  });

  it.each([
    ["application/json; charset=utf-8", "json"],
    ["text/xml", "xml"],
    ["application/xml", "xml"],
    ["text/html", "html"],
    [undefined, "text"],
  ])("shows %s examples as %s", (type, language) => {
    expect(exampleLanguageForContentType(type)).toBe(language);
  });

  it("keeps a reference outside the components as it is and shares a resolved one", () => {
    const shared = { type: "object" };
    const resolved = resolveOpenApiRefs({
      components: { schemas: { A: shared } },
      paths: {
        x: { $ref: "other.yaml#/A" },
        y: { $ref: "#/components/schemas/A" },
        z: { $ref: "#/components/schemas/A" },
      },
    }) as Parsed;
    expect(resolved.paths.x).toEqual({ $ref: "other.yaml#/A" });
    expect(resolved.paths.y).toEqual(shared);
    expect(resolved.paths.y).toBe(resolved.paths.z);
    expect(resolved.paths.y).not.toBe(shared);
  });

  it("samples a schema used twice in full and a self-reference as empty", () => {
    const owner = { type: "object", properties: { id: { type: "integer" } } };
    const node: Parsed = {
      type: "object",
      properties: { a: owner, b: owner, list: { type: "array", items: owner } },
    };
    node.properties.self = node;
    expect(sampleFromSchema(node)).toEqual({ a: { id: 0 }, b: { id: 0 }, list: [{ id: 0 }], self: {} });
  });
});
