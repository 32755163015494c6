/*
 * Checks the OpenAPI import from end to end and piece by piece. The first suite converts one YAML
 * fixture a single time and lets its tests read the shared result; later suites build small
 * documents in place, so that each case shows the input next to the URL, rows, auth or body it
 * must give. The last suite covers the reading step before a conversion, which returns a list of
 * problems for flaws that can be imported anyway and throws for documents that cannot be used.
 * Console spies are undone after each test, and records are compared without their uids, which
 * differ from one conversion to the next.
 */
import { readFileSync } from "node:fs";
import { collectionSchema } from "@getqorva/schema";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { parse as parseYaml } from "yaml";
import {
  checkOpenApiDocument,
  exampleLanguageForContentType,
  linkExpressionToResponsePath,
  openApiToQorva,
  problemText,
  readOpenApiDocument,
  resolveOpenApiRefs,
  sampleFromSchema,
  statusTextForCode,
} from "./index.js";

/** A converted record's JSON text without its uids, which each conversion draws afresh. */
const withoutUids = (value: unknown): string =>
  JSON.stringify(value, (key, member: unknown) => (key === "uid" || key === "itemUid" ? undefined : member));

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere. The text is read once, and several tests convert it again for a result of their
 * own.
 */
const YAML_TEXT = readFileSync(new URL("../fixtures/import/pets.openapi.yaml", import.meta.url), "utf8");

/**
 * A loose view of a converted item, with only the fields the tests read. A folder has `items` and
 * a request has `request`, hence the optional members; `Parsed` is `any`, so a misspelt field
 * below shows up as a failed expectation and not as a type error.
 */
type Item = {
  name: string;
  type: string;
  items?: Item[];
  request?: Record<string, Parsed>;
  examples?: Parsed[];
};

const find = (items: Item[], ...names: string[]): Item => {
  let item: Item | undefined = { name: "", type: "folder", items };
  // Once a level has no such child, `item` stays undefined for the remaining names, and the check
  // below reports it.
  for (const name of names) item = item?.items?.find((child) => child.name === name);
  if (!item) throw new Error(`no item ${names.join("/")}`);
  return item;
};

// Puts console methods back after each test; a spy left in place would silence the next test and
// carry its calls into that test's counts.
afterEach(() => vi.restoreAllMocks());

describe("openApiToQorva on a YAML document grouped by tags", () => {
  // Shared by all tests of this suite, which only read it. A test that changed it would alter what
  // the later ones see, so a test that needs other conditions converts the text again.
  let collection: { name: string; items: Item[]; environments: Parsed[]; root: Parsed };
  beforeAll(async () => {
    collection = (await openApiToQorva(YAML_TEXT)) as typeof collection;
  });

  it("passes the collection schema and takes the trimmed title", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(collection.name).toBe("Pet Store");
    expect(collection.root.meta.name).toBe("Pet Store");
    // Only the listed fields are compared here, so further members of the auth record do not fail
    // the test.
    expect(collection.root.request.auth).toMatchObject({
      mode: "basic",
      basic: { username: "{{username}}" },
    });
  });

  it("orders whole-number tags first, then tags as they appear, then untagged requests", () => {
    // This is the order in which a plain JavaScript object lists its keys: whole numbers
    // ascending, so "2" stands before "10" where a text sort would swap them, then the others as
    // they were added. "options /" is a request at the top level, beside the folders.
    expect(collection.items.map((item) => item.name)).toEqual(["2", "10", "pets", "options /"]);
  });

  it("makes repeated names unique: method first, then a count", () => {
    // The first "List" keeps its name and each later one takes its method in brackets. The methods
    // differ, so that settles every clash here; `uniqueName` goes on to "List (1)" only when the
    // bracketed name is taken as well.
    expect(find(collection.items, "pets").items!.map((item) => item.name)).toEqual([
      "List",
      "List (POST)",
      "getPet",
      "List (PUT)",
      "List (DELETE)",
    ]);
  });

  // `effectiveParameters` compares parameters by place and name together. A path item's parameter
  // is dropped only when the operation declares one with the same "in" and the same "name";
  // otherwise it is kept, ahead of the operation's own.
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
    // The count matters as much as the content: if the path item's row were left beside the
    // operation's own, the `find` below could still hit the right one and hide the duplicate.
    expect(params.filter((row) => row.name === param)).toHaveLength(1);
    expect(params.find((row) => row.name === param)).toMatchObject(expected);
  });

  it("keeps header parameters as headers and drops cookie parameters", () => {
    const request = find(collection.items, "pets", "getPet").request!;
    // Both lists are compared in full, so a cookie parameter turning up in either would fail. The
    // item builder makes rows for path, query and header places and passes over the rest.
    expect(request.headers.map((row: Parsed) => row.name)).toEqual(["X-Trace"]);
    expect(request.params.map((row: Parsed) => row.name)).toEqual(["petId", "verbose"]);
    expect(request.url).toBe("{{baseUrl}}/pets/:petId?verbose");
    // "inherit" is what `operationAuth` falls back to when the operation names no requirement, or
    // names one that gives no auth.
    expect(request.auth.mode).toBe("inherit");
  });

  // Each row names an operation of the fixture and the auth expected from its first security
  // requirement. A key kept in a cookie comes out with the placement "header", and the oauth2 row
  // shows an authorization URL given as a variable.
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
      // Header and parameter rows are searched together, since the key could turn up in either
      // list depending on its placement. A second row would send the key twice.
      const rows = [...request.headers, ...request.params].map((row: Parsed) => row.name);
      expect(rows).not.toContain(key);
    }
  });

  it("samples a JSON body, a schema used twice twice, a cycle as an empty value", () => {
    const request = find(collection.items, "pets", "List (POST)").request!;
    expect(request.body.mode).toBe("json");
    // The body is stored as text, so it is parsed before the comparison and its indentation is not
    // tested. `owner` and `vet` both come out in full, which shows that repeated use is not
    // mistaken for a cycle; only `parent` ends in an empty value.
    expect(JSON.parse(request.body.json)).toEqual({
      name: "",
      alive: false,
      owner: { id: 0 },
      vet: { id: 0 },
      tags: [{ label: "" }],
      parent: "",
    });
  });

  // The last column picks the first field row, because each mode keeps its rows under a member of
  // its own.
  it.each([
    ["form fields", "List (PUT)", { mode: "formUrlEncoded" }, (body: Parsed) => body.formUrlEncoded[0]],
    ["multipart fields", "List (DELETE)", { mode: "multipartForm" }, (body: Parsed) => body.multipartForm[0]],
  ])("turns object properties into %s", (_case, name, mode, row) => {
    const body = find(collection.items, "pets", name).request!.body;
    expect(body).toMatchObject(mode);
    expect(row(body)).toMatchObject({ enabled: true, value: "" });
  });

  it("writes link scripts only for $response.body values under numeric statuses", async () => {
    // The spy is set before a fresh conversion because the shared collection was converted
    // earlier, when its warnings could not be counted.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const again = (await openApiToQorva(YAML_TEXT)) as { items: Item[] };
    // Each line joins the owner's name and the parameter with "_", as in "getPet_id". The pointer
    // step 0 is written as the quoted member "0", which reads a list element just as a number
    // would.
    expect(find(again.items, "pets", "List").request!.script.res).toBe(
      [
        "if (res.status === 200) {",
        `  qor.setVar('getPet_id', res.body["data"]["0"]["id"]);`,
        "  qor.setVar('getPet_whole', res.body);",
        "}",
      ].join("\n"),
    );
    // `linksToScript` warns once for each response whose links stand under a non-numeric key and
    // once for each parameter it cannot write, so two warnings mean two things left out.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("saves response examples with their status text and language", () => {
    const item = find(collection.items, "pets", "List");
    // The second example has the status null because its response key is not made of digits only;
    // such a key has no number to store, and its status text is "Unknown".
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
    // A structured example value is written as JSON indented by two spaces, while the plain text
    // checked next is kept as it is, without added quotes.
    expect(item.examples![0].response.body.content).toBe(
      JSON.stringify([{ name: "a" }, { name: "b" }], null, 2),
    );
    expect(item.examples![1].response.body.content).toBe("oops");
  });

  it("turns each server into an environment with its variables filled in", () => {
    // The second environment has a numbered name that counts from one, and its value still holds
    // `{{region}}` in double braces.
    expect(
      collection.environments.map((environment) => [environment.name, environment.variables[0].value]),
    ).toEqual([
      ["Local", "http://127.0.0.1:8080/beta/api"],
      ["Environment 2", "https://{{region}}.pets.test"],
    ]);
  });

  it("names an operation without names by method and path, white space collapsed", () => {
    expect(find(collection.items, "2").items!.map((item) => item.name)).toEqual(["root check"]);
    // `requestBody` starts with `text` as null and sets it to an empty string only when it chooses
    // a text body, so the empty string is part of what is checked.
    expect(find(collection.items, "10").items![0]!.request!.body).toMatchObject({ mode: "text", text: "" });
  });
});

describe("openApiToQorva: the URL text holds what the query rows turn on", () => {
  // Converts a document with one untagged operation, which therefore is the first item, and
  // returns its request. The operation has no responses: the conversion accepts that, while
  // `readOpenApiDocument` would list it as a problem.
  const requestFor = async (parameters: unknown[]) => {
    const document = {
      openapi: "3.0.0",
      info: { title: "Q" },
      paths: { "/pets/{petId}": { get: { operationId: "get", parameters } } },
    };
    const collection = (await openApiToQorva(document)) as { items: Item[] };
    return collection.items[0]!.request!;
  };

  // Only rows that are on appear in the URL: with `limit` and `sort` required and `offset`
  // optional, it ends in "?limit&sort", and `offset` stays as a row that is off. In the last case
  // the row keeps the name "a&b=c#d" while the URL encodes it, since a bare "&", "=" or "#" would
  // split the name or end the query.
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
  ])("%s", async (_case, parameters, url, queryRows) => {
    const request = await requestFor(parameters);
    expect(request.url).toBe(url);
    expect(
      request.params
        .filter((row: Parsed) => row.type === "query")
        .map((row: Parsed) => [row.name, row.enabled]),
    ).toEqual(queryRows);
  });

  it("turns a path row on even when the document leaves it optional", async () => {
    const request = await requestFor([{ name: "petId", in: "path" }]);
    // Matching against a list also compares its length, so this expects exactly one row.
    // `required` is missing from the parameter, which would turn a query row off.
    expect(request.params).toMatchObject([{ name: "petId", value: "", enabled: true, type: "path" }]);
  });
});

describe("openApiToQorva: a path template inside a longer segment", () => {
  // A ":name" takes up a whole segment, so text around a template becomes part of the name.
  // Dropping the braces turns "{id}.json" into ":id.json" and "v{version}" into ":vversion".
  it.each([
    ["/files/{id}.json", "{{baseUrl}}/files/:id.json", ["id.json"]],
    ["/files/{id}", "{{baseUrl}}/files/:id", ["id"]],
    ["/v{version}/items/{itemId}", "{{baseUrl}}/:vversion/items/:itemId", ["vversion", "itemId"]],
  ])("%s: the URL and the path rows name the same parameters", async (template, url, names) => {
    // The declared names come from inside the braces, such as "id" for "{id}.json", so the rows
    // match the URL only if the conversion renames them to "id.json".
    const parameters = [...template.matchAll(/{([^}]+)}/g)].map(([, name]) => ({
      name,
      in: "path",
      required: true,
    }));
    const document = {
      openapi: "3.0.0",
      info: { title: "Files" },
      paths: { [template]: { get: { operationId: "get", parameters, responses: { 200: {} } } } },
    };
    const collection = (await openApiToQorva(document)) as { items: Item[] };
    const request = collection.items[0]!.request!;
    expect(request.url).toBe(url);
    // What the editor and a send read from the URL is what the rows are named.
    const fromUrl = [...(request.url as string).matchAll(/\/:([^/?]+)/g)].map(([, name]) => name);
    const rows = request.params.filter((row: Parsed) => row.type === "path").map((row: Parsed) => row.name);
    expect(rows).toEqual(names);
    // A row whose name differed from the URL's would leave its segment without a value, so both
    // lists must hold the same names in the same order.
    expect(fromUrl).toEqual(names);
  });
});

describe("openApiToQorva grouped by paths, from JSON text", () => {
  // The longer pets path is written first on purpose: the expected order still puts the request
  // "All" before the "{petId}" folder. "/a//b" has an empty segment, and "/" has no segment to
  // name a folder after.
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
  let collection: { items: Item[] };
  beforeAll(async () => {
    collection = (await openApiToQorva(document, { groupBy: "path" })) as typeof collection;
  });

  it("nests folders by segment and puts a bare path under Root", () => {
    expect(collection.items.map((item) => item.name)).toEqual(["pets", "Root", "a"]);
    expect(find(collection.items, "pets").items!.map((item) => item.name)).toEqual(["All", "{petId}"]);
    expect(find(collection.items, "pets", "{petId}", "One").request!.url).toBe("{{baseUrl}}/pets/:petId");
    // The doubled slash remains in the name, which is built from the path as written, but is
    // reduced to one in the URL. The empty segment gives no folder between "a" and "b".
    expect(find(collection.items, "a", "b", "get /a//b").request!.url).toBe("{{baseUrl}}/a/b");
  });

  it("numbers the requests of each level", () => {
    expect(find(collection.items, "pets", "All")).toMatchObject({ seq: 1 });
    // "One" is numbered 1 although "All" has that number one level up, as counting starts again
    // inside each folder.
    expect(find(collection.items, "pets", "{petId}", "One")).toMatchObject({ seq: 1 });
  });
});

describe("openApiToQorva failures and Swagger 2", () => {
  // A message given as text only has to occur within the error's message, and a pattern only has
  // to match it.
  it.each([
    [
      "an OpenAPI 2 version",
      { openapi: "2.0", info: {}, paths: {} },
      "Only OpenAPI v3 is supported currently.",
    ],
    ["a document without paths", { openapi: "3.0.0", info: { title: "x" } }, /no paths/],
    ["no document", null, "Invalid OpenAPI collection. Failed to resolve refs."],
  ])("refuses %s", async (_case, document, message) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The `await` is needed: without it the test could end before the rejection is compared.
    await expect(openApiToQorva(document)).rejects.toThrow(message);
  });

  it("reads only the paths of a Swagger 2 document", async () => {
    // The key scheme is declared and required both for the document and for the operation, so the
    // "none" and "inherit" expected below show that Swagger 2 security is not read. The "body"
    // parameter likewise gives neither a row nor a request body.
    const collection = (await openApiToQorva({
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
    })) as { items: Item[]; environments: unknown[]; root: Parsed };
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
  // A pointer is split at "/" before its escapes are decoded, so "a~1b" stays one step and becomes
  // "a/b". The step holding a quote and brackets ends up inside one double-quoted member, where it
  // is text and not code. Expressions that do not read the response body give null.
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

  // Numbers and texts are both accepted, as response keys are texts. A key that is no single
  // status, such as "default" or "2XX", and a number without a known text both read "Unknown".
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

  // What follows ";" does not count, and a "+json" or "+xml" ending decides like the plain type.
  // With no type at all the example is shown as text.
  it.each([
    ["application/json; charset=utf-8", "json"],
    ["text/xml", "xml"],
    ["application/xml", "xml"],
    ["text/html", "html"],
    ["application/vnd.api+json", "json"],
    ["application/atom+xml; charset=utf-8", "xml"],
    [undefined, "text"],
  ])("shows %s examples as %s", (type, language) => {
    expect(exampleLanguageForContentType(type)).toBe(language);
  });

  it("shares a resolved reference among its uses, as a copy", async () => {
    const shared = { type: "object" };
    const resolved = (await resolveOpenApiRefs({
      components: { schemas: { A: shared } },
      paths: { y: { $ref: "#/components/schemas/A" }, z: { $ref: "#/components/schemas/A" } },
    })) as Parsed;
    expect(resolved.paths.y).toEqual(shared);
    // Both uses are the same object, so code that changed one resolved part would change it
    // everywhere it is referenced. The next check shows that the caller's own object is not that
    // shared one.
    expect(resolved.paths.y).toBe(resolved.paths.z);
    expect(resolved.paths.y).not.toBe(shared);
  });

  it("samples a schema used twice in full and a self-reference as empty", () => {
    // The same object stands in three places of the schema below. A sampler that remembered every
    // schema it had seen, and not just those it is still inside, would leave the later ones empty.
    const owner = { type: "object", properties: { id: { type: "integer" } } };
    const node: Parsed = {
      type: "object",
      properties: { a: owner, b: owner, list: { type: "array", items: owner } },
    };
    // The cycle is closed afterwards because an object literal cannot refer to itself while it is
    // being built.
    node.properties.self = node;
    expect(sampleFromSchema(node)).toEqual({ a: { id: 0 }, b: { id: 0 }, list: [{ id: 0 }], self: {} });
  });
});

/**
 * A small document with a version and a title, so that the checks below report only what the given
 * paths bring in.
 */
const petsDocument = (paths: Record<string, unknown>, components: Record<string, unknown> = {}) => ({
  openapi: "3.0.3",
  info: { title: "Pets" },
  components,
  paths,
});

describe("OpenAPI references resolved anywhere in the document", () => {
  // The second path borrows its parameters from the first by position. In a reference "~1" stands
  // for "/", and the braces are written plainly once and as %7B and %7D twice. The last one leads
  // to an entry that is itself a reference, so two have to be followed to reach `Trace`.
  const document = petsDocument(
    {
      "/pets/{id}": {
        get: {
          parameters: [
            { name: "id", in: "path", required: true },
            { name: "limit", in: "query", required: true },
            { $ref: "#/components/parameters/Trace" },
          ],
          responses: { 200: { description: "ok" } },
        },
      },
      "/owners/{id}": {
        get: {
          parameters: [
            { $ref: "#/paths/~1pets~1{id}/get/parameters/0" },
            { $ref: "#/paths/~1pets~1%7Bid%7D/get/parameters/1" },
            { $ref: "#/paths/~1pets~1%7Bid%7D/get/parameters/2" },
          ],
          responses: { 200: { description: "ok" } },
        },
      },
    },
    { parameters: { Trace: { name: "X-Trace", in: "header" } } },
  );

  it.each([
    ["a components reference", "get /pets/:id", ["id", "limit"], ["X-Trace"]],
    ["plain and percent-encoded #/paths/… references", "get /owners/:id", ["id", "limit"], ["X-Trace"]],
  ])("keeps parameters given by %s", async (_case, name, params, headers) => {
    const collection = (await openApiToQorva(document)) as { items: Item[] };
    const request = find(collection.items, name).request!;
    expect(request.params.map((row: Parsed) => row.name)).toEqual(params);
    expect(request.headers.map((row: Parsed) => row.name)).toEqual(headers);
    // The item is named by method and path, and `slice(4)` cuts off "get " to leave the path, so
    // "get /pets/:id" gives "{{baseUrl}}/pets/:id?limit".
    expect(request.url).toBe(`{{baseUrl}}${name.slice(4)}?limit`);
  });
});

describe("OpenAPI bodies of structured-syntax media types", () => {
  const schema = {
    type: "object",
    properties: { data: { type: "object", properties: { id: { type: "integer" } } } },
  };
  // The expected file body has no uid, since that is drawn afresh; the partial match lets the real
  // row carry one.
  const fileBody = (contentType: string) => ({
    mode: "file",
    file: [{ filePath: null, contentType, selected: true }],
  });
  it.each<[string, object, object?, string[]?]>([
    ["application/vnd.api+json", { mode: "json", json: JSON.stringify({ data: { id: 0 } }, null, 2) }],
    ["application/problem+json; charset=utf-8", { mode: "json" }],
    ["application/xml", { mode: "xml", xml: "" }],
    ["application/atom+xml", { mode: "xml", xml: "" }],
    // Binary types take a file the user picks, sent under the document's media type.
    ["application/octet-stream", fileBody("application/octet-stream")],
    ["image/png", fileBody("image/png")],
    ["application/pdf", fileBody("application/pdf")],
    ["*/*", { mode: "json", json: JSON.stringify({ data: { id: 0 } }, null, 2) }],
    ["*/*", fileBody(""), { type: "string", format: "binary" }],
    // Text types take a text body, and the header that names the type.
    ["text/csv", { mode: "text", text: "" }, schema, ["Content-Type", "text/csv"]],
    ["text/html; charset=utf-8", { mode: "text" }, schema, ["Content-Type", "text/html; charset=utf-8"]],
  ])("reads a %s body", async (mediaType, body, bodySchema: object = schema, header?: string[]) => {
    const collection = (await openApiToQorva(
      petsDocument({
        "/pets": {
          post: {
            requestBody: { content: { [mediaType]: { schema: bodySchema } } },
            responses: { 201: { description: "" } },
          },
        },
      }),
    )) as { items: Item[] };
    const request = collection.items[0]!.request!;
    expect(request.body).toMatchObject(body);
    // The header list is compared in full for every case, so a Content-Type row added to a JSON,
    // XML or file body would fail. Only text types other than plain text need that row.
    expect(
      (request.headers as { name: string; value: string }[]).map((row) => [row.name, row.value]),
    ).toEqual(header ? [header] : []);
  });
});

describe("OpenAPI documents checked before they are imported", () => {
  const ok = { 200: { description: "ok" } };
  // A problem reads as the place, its steps joined by dots and list positions counted from zero,
  // then what is wrong there. One document can give several, in the order of the parameters.
  it.each([
    ["a path without a leading /", { pets: { get: { responses: ok } } }, ["paths.pets: must begin with /"]],
    [
      "a parameter without in",
      { "/pets": { get: { parameters: [{ name: "limit" }], responses: ok } } },
      ['paths./pets.get.parameters.0: must have "in"'],
    ],
    [
      "a parameter in an unknown place and one without a name",
      { "/pets": { get: { parameters: [{ name: "a", in: "body" }, { in: "query" }], responses: ok } } },
      [
        "paths./pets.get.parameters.0.in: must be one of query, header, path, cookie",
        "paths./pets.get.parameters.1: must have a name",
      ],
    ],
    [
      "an optional path parameter on the path item",
      { "/pets/{id}": { parameters: [{ name: "id", in: "path" }], get: { responses: ok } } },
      ["paths./pets/{id}.parameters.0.required: must be true for a path parameter"],
    ],
    [
      "an operation without responses",
      { "/pets": { get: { summary: "List" } } },
      ["paths./pets.get: must have responses"],
    ],
    [
      "a body without content",
      { "/pets": { post: { requestBody: { required: true }, responses: ok } } },
      ["paths./pets.post.requestBody: must have content"],
    ],
    [
      "a reference that points nowhere",
      { "/pets": { get: { parameters: [{ $ref: "#/components/parameters/Nope" }], responses: ok } } },
      [
        'paths./pets.get.parameters.0: the $ref "#/components/parameters/Nope" points to nothing in the document',
      ],
    ],
    ["a valid document", { "/pets": { get: { responses: ok } } }, []],
  ])("lists %s", async (_case, paths, problems) => {
    // Reading does not throw for these flaws but returns them beside the document, so the caller
    // can decide whether to go on.
    const read = await readOpenApiDocument(petsDocument(paths));
    expect(read.problems.map(problemText)).toEqual(problems);
  });

  it("lists a missing title and a server without a URL", () => {
    // The check is called directly on an object that has no references to resolve. The empty
    // `paths` record is not reported: only the title and the server's URL are.
    const problems = checkOpenApiDocument({ openapi: "3.1.0", info: {}, servers: [{}], paths: {} });
    expect(problems.map(problemText)).toEqual(["info.title: is required", "servers.0.url: is required"]);
  });

  it("converts the document it read as it is, to the collection the original gives", async () => {
    const original = parseYaml(YAML_TEXT) as object;
    const read = await readOpenApiDocument(original);
    // Resolved once: what the dialog read is handed on, not resolved again.
    expect(await resolveOpenApiRefs(read.document)).toBe(read.document);
    // Both groupings are compared as JSON text without uids, so a difference in the order of
    // members or items would fail too.
    for (const groupBy of ["tags", "path"])
      expect(withoutUids(await openApiToQorva(read.document, { groupBy }))).toBe(
        withoutUids(await openApiToQorva(original, { groupBy })),
      );
  });

  it("resolves a document read from its text in place, and leaves a caller's document as it was", async () => {
    const original = parseYaml(YAML_TEXT) as object;
    // The text is taken before the conversion, because comparing the object with itself afterwards
    // would show no change.
    const before = JSON.stringify(original);
    const fromObject = await openApiToQorva(original);
    expect(JSON.stringify(original)).toBe(before);
    expect(withoutUids(await openApiToQorva(YAML_TEXT))).toBe(withoutUids(fromObject));
  });

  it("imports a document with problems once asked to, as written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const read = await readOpenApiDocument(petsDocument({ pets: { get: { summary: "List" } } }));
    const collection = (await openApiToQorva(read.document)) as { items: Item[] };
    // The server and the path are simply joined, so the missing slash stays missing in the URL.
    expect(collection.items[0]!.request!.url).toBe("{{baseUrl}}pets");
  });

  // A reference that leaves the document stops the reading with an error, unlike one that points
  // nowhere inside it, which is only listed as a problem. The message still names the place it was
  // found.
  it.each([
    [
      "a reference to a web address",
      { "/x": { get: { parameters: [{ $ref: "http://127.0.0.1:9/p.yaml" }], responses: ok } } },
      'paths./x.get.parameters.0: the reference "http://127.0.0.1:9/p.yaml" points outside this document.',
    ],
    [
      "a reference to another file",
      { "/x": { get: { responses: { 200: { $ref: "other.yaml#/Ok" } } } } },
      'paths./x.get.responses.200: the reference "other.yaml#/Ok" points outside this document.',
    ],
  ])("refuses %s", async (_case, paths, message) => {
    await expect(readOpenApiDocument(petsDocument(paths))).rejects.toThrow(message);
  });

  // These documents have nothing that could be imported, so reading rejects them outright instead
  // of returning a list of problems.
  it.each([
    ["a list", [], "not an OpenAPI document"],
    ["another major version", { openapi: "2.0", paths: {} }, "Only OpenAPI v3 is supported currently."],
    ["a document without paths", { openapi: "3.0.0", info: { title: "x" } }, /no paths/],
  ])("refuses %s as unreadable", async (_case, document, message) => {
    await expect(readOpenApiDocument(document)).rejects.toThrow(message);
  });

  it("checks only the paths of a Swagger 2 document, with its own parameter places", async () => {
    const read = await readOpenApiDocument({
      swagger: "2.0",
      paths: {
        "/x": {
          post: {
            parameters: [
              { in: "body", name: "b" },
              { in: "cookie", name: "c" },
            ],
            responses: ok,
          },
        },
      },
    });
    // "body" is accepted at position 0 while "cookie" at position 1 is not: the reverse of the
    // OpenAPI 3 places tested above. The missing `info` is not reported either, as only the paths
    // are checked.
    expect(read.problems.map(problemText)).toEqual([
      "paths./x.post.parameters.1.in: must be one of query, header, path, formData, body",
    ]);
  });
});
