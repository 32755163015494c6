/*
 * Feeds a hand-built collection and the results of several importers to qorvaToPostman, then
 * checks each exported document against a stored JSON schema. Each case runs from a maker in the
 * table, through a JSON copy, to the export and then to a list of schema errors that must be
 * empty. The compiled schema is shared by all cases through a module-level variable. A last test
 * damages a good document on purpose, to show that the check can fail.
 */
import { readFileSync } from "node:fs";
import { Ajv, type ValidateFunction } from "ajv";
import { describe, expect, it } from "vitest";
import { insomniaToQorva } from "../insomnia/index.js";
import { openApiToQorva } from "../openapi/index.js";
import { wsdlToQorva } from "../wsdl/index.js";
import { postmanToQorva } from "./collection.js";
import { qorvaToPostman, type ExportItemInput, type PostmanExportInput } from "./export.js";

// Every Postman export must be a valid collection of format 2.1.0, checked against that format's
// JSON schema (a copy kept in fixtures/, since tests reach no network).

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8");

let validator: ValidateFunction | undefined;
/**
 * Returns an empty list for a valid document, otherwise one text per error with its path first. An
 * error on the document itself has an empty instancePath and is shown as "/".
 */
function validate(document: unknown): string[] {
  // Compiled on the first call and then reused. The last test needs allErrors, since it expects
  // two separate faults from one call and Ajv would otherwise stop at the first. With strict off,
  // Ajv accepts schema keywords it does not know.
  validator ??= new Ajv({ allErrors: true, strict: false }).compile(
    JSON.parse(fixture("postman-collection-v2.1.0.schema.json")),
  );
  // The round trip through JSON drops properties set to undefined, so the schema sees what a
  // written file would hold.
  if (validator(JSON.parse(JSON.stringify(document)))) return [];
  return (validator.errors ?? []).map((error) => `${error.instancePath || "/"} ${error.message}`);
}

/**
 * Overrides replace whole fields of the request and are not merged: passing a body drops the
 * default body but keeps url, params and auth. The verbose parameter stands in the URL text and
 * also has a switched-off row, so the export meets both at once.
 */
const request = (name: string, overrides: Record<string, unknown>): ExportItemInput => ({
  type: "http-request",
  name,
  request: {
    method: "POST",
    url: "{{baseUrl}}/things?verbose=1&page=2",
    params: [
      { name: "verbose", value: "1", type: "query", enabled: false },
      { name: "page", value: "2", type: "query", enabled: true },
    ],
    headers: [{ name: "X-Off", value: "1", enabled: false }],
    auth: { mode: "inherit" },
    body: { mode: "none" },
    ...overrides,
  } as ExportItemInput["request"],
});

/**
 * Beyond the plain modes, the rows cover a switched-off form field and a file field with no file
 * chosen.
 */
const BODIES: [string, Record<string, unknown>][] = [
  ["none", { mode: "none" }],
  ["json", { mode: "json", json: '{"a": 1}' }],
  ["text", { mode: "text", text: "hello" }],
  ["xml", { mode: "xml", xml: "<a/>" }],
  ["sparql", { mode: "sparql", sparql: "SELECT * WHERE { ?s ?p ?o }" }],
  ["formUrlEncoded", { mode: "formUrlEncoded", formUrlEncoded: [{ name: "a", value: "1", enabled: false }] }],
  [
    "multipartForm",
    {
      mode: "multipartForm",
      multipartForm: [
        { type: "text", name: "t", value: "v", enabled: true },
        { type: "file", name: "f", value: ["a.txt"], contentType: "text/plain", enabled: true },
        { type: "file", name: "empty", value: [], enabled: true },
      ],
    },
  ],
  ["graphql", { mode: "graphql", graphql: { query: "{ a }", variables: "{}" } }],
  ["file", { mode: "file", file: [{ filePath: "body.bin", contentType: "image/png", selected: true }] }],
];

/**
 * The spread adds one row per OAuth 2 grant type, such as "oauth2 password", all under the same
 * mode.
 */
const AUTHS: [string, Record<string, unknown>][] = [
  ["inherit", { mode: "inherit" }],
  ["none", { mode: "none" }],
  ["basic", { mode: "basic", basic: { username: "u", password: "p" } }],
  ["bearer", { mode: "bearer", bearer: { token: "t" } }],
  ["digest", { mode: "digest", digest: { username: "u", password: "p" } }],
  ["ntlm", { mode: "ntlm", ntlm: { username: "u", password: "p", domain: "d" } }],
  [
    "awsv4",
    { mode: "awsv4", awsv4: { accessKeyId: "a", secretAccessKey: "s", service: "s3", region: "eu" } },
  ],
  ["apikey", { mode: "apikey", apikey: { key: "k", value: "v", placement: "queryparams" } }],
  ["wsse", { mode: "wsse", wsse: { username: "u", password: "p" } }],
  ...(["client_credentials", "password", "authorization_code", "implicit"] as const).map(
    (grantType): [string, Record<string, unknown>] => [
      `oauth2 ${grantType}`,
      { mode: "oauth2", oauth2: { grantType, pkce: true, accessTokenUrl: "{{tokenUrl}}" } },
    ],
  ),
];

/**
 * Builds a new record on each call. The last test depends on the folder named "bodies", on the
 * multipart request in it, and on a variable for the export to write. Empty names, an example
 * without a response and an item without a request cover missing input.
 */
function everything(): PostmanExportInput {
  const withExample: ExportItemInput = {
    ...request("with examples", { body: { mode: "json", json: "{}" } }),
    examples: [
      {
        name: "saved",
        type: "http-request",
        request: {
          method: "POST",
          url: "https://a.test/x",
          headers: [],
          body: { mode: "sparql", sparql: "ASK" },
        },
        response: {
          status: 201,
          statusText: "Created",
          headers: [{ name: "Content-Type", value: "application/json", enabled: true }],
          body: { content: { ok: true } },
        },
      },
      { name: "", type: "http-request" },
    ],
  } as ExportItemInput;
  return {
    name: "Everything",
    root: {
      docs: "All modes",
      request: {
        auth: { mode: "wsse", wsse: { username: "u", password: "p" } },
        headers: [{ name: "X-Team", value: "core", enabled: true }],
        script: {
          req: "qor.setVar('a', 1);",
          res: "test('ok', () => expect(res.getStatus()).to.equal(200));",
        },
        vars: {
          req: [
            { name: "baseUrl", value: "http://127.0.0.1", enabled: true },
            { name: "off", value: "", enabled: false },
          ],
        },
      },
    },
    items: [
      {
        type: "folder",
        name: "bodies",
        root: {
          request: {
            auth: { mode: "bearer", bearer: { token: "f" } },
            script: { req: "qor.sendRequest({}, () => {});" },
          },
        },
        items: BODIES.map(([mode, body]) => request(`body ${mode}`, { body })),
      },
      {
        type: "folder",
        name: "auth",
        items: AUTHS.map(([mode, auth]) =>
          request(`auth ${mode}`, {
            auth,
            script: { req: "req.setHeader('X-A', 'b');", res: "req.setTimeout(5);" },
          }),
        ),
      },
      withExample,
      {
        type: "graphql-request",
        name: "gql",
        request: {
          method: "POST",
          url: "https://g.test",
          headers: [],
          body: { mode: "graphql", graphql: { query: "{a}" } },
        },
      } as ExportItemInput,
      { type: "grpc-request", name: "left out", request: { url: "grpc://x" } } as ExportItemInput,
      { type: "folder", name: "", items: [{ type: "http-request", name: "bare" } as ExportItemInput] },
    ],
    environments: [
      { name: "dev", variables: [{ name: "baseUrl", value: "http://127.0.0.1", enabled: true }] },
    ],
  };
}

/**
 * Makers are async functions, so a fixture that cannot be read or converted fails its own case and
 * not the building of the table.
 */
const imports: [string, () => Promise<unknown>][] = [
  ["a hand-built collection of every body and auth mode", async () => everything()],
  ["the OpenAPI import", async () => openApiToQorva(fixture("import/pets.openapi.yaml"))],
  ["the Insomnia v4 import", async () => insomniaToQorva(JSON.parse(fixture("import/insomnia-v4.json")))],
  ["the Insomnia v5 import", async () => insomniaToQorva(fixture("import/insomnia-v5.yaml"))],
  ["the WSDL import", async () => wsdlToQorva(fixture("import/calculator.wsdl"))],
  ["the Postman 2.0 import", async () => postmanToQorva(JSON.parse(fixture("shop-v20.json")))],
  ["the Postman 2.1 import", async () => postmanToQorva(JSON.parse(fixture("shop-v21.json")))],
];

describe("every Postman export is a valid collection of format 2.1.0", () => {
  it.each(imports)("%s", async (_case, make) => {
    const record = JSON.parse(JSON.stringify(await make())) as PostmanExportInput;
    const document = qorvaToPostman(record);
    // Without this, an import or export that lost every item could go unnoticed, as there would be
    // no entries to find errors in.
    expect(document.item.length).toBeGreaterThan(0);
    expect(validate(document)).toEqual([]);
  });

  it("the schema refuses what the export used to write", () => {
    const document = qorvaToPostman(everything());
    const broken = JSON.parse(JSON.stringify(document)) as {
      variable: { type: string }[];
      item: { name: string; item: { request: { body?: { formdata?: { type: string }[] } } }[] }[];
    };
    broken.variable[0]!.type = "default";
    // The index is looked up and put in the expected path, so moving the folder does not break the
    // test. With the present order the multipart error lies under /item/0/item/6.
    const bodies = broken.item.findIndex((entry) => entry.name === "bodies");
    const multipart = broken.item[bodies]!.item.find((entry) => entry.request.body?.formdata);
    multipart!.request.body!.formdata![0]!.type = "default";
    // Further errors are let through, as one bad form field can break several schema branches. The
    // pattern has no end anchor, which leaves the message after the path open.
    expect(validate(broken)).toEqual(
      expect.arrayContaining([
        "/variable/0/type must be equal to one of the allowed values",
        expect.stringMatching(new RegExp(`^/item/${bodies}/item/\\d+/request/body/formdata/0`)),
      ]),
    );
  });
});
