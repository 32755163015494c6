/*
 * Feeds the OpenAPI, Insomnia and WSDL converters documents built to exhaust memory, recurse
 * without end, pollute prototypes or reach outside themselves. Refusals are checked by the message
 * of the error thrown; accepted documents are converted and then inspected, most of them also
 * against the collection schema. The reference tests share one local HTTP server and its request
 * counter, which shows whether a conversion fetched anything. Tests that expect a refusal silence
 * `console.error` first, and a hook restores it after each test.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { collectionSchema } from "@getqorva/schema";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { insomniaToQorva } from "../insomnia/index.js";
import { REFERENCES_TOO_DEEP, openApiToQorva, problemText, readOpenApiDocument } from "../openapi/index.js";
import { DOCTYPE_REFUSED, wsdlToQorva } from "../wsdl/index.js";
import { DOCUMENT_TOO_DEEP, DOCUMENT_TOO_LARGE, parseDocumentText } from "./read-document.js";

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

// Each hostile document must end in a clear error or a safe result, quickly: never a hang or a crash.
const QUICK = { timeout: 5_000 };

/**
 * Each list repeats the one before it nine times, so seven short lines stand for 9^7 = 4,782,969
 * values once the aliases are expanded: 9 in `a`, 81 in `b`, 729 in `c`, and so on up to `g`.
 */
const ALIAS_BOMB = [
  "a: &a [x, x, x, x, x, x, x, x, x]",
  "b: &b [*a, *a, *a, *a, *a, *a, *a, *a, *a]",
  "c: &c [*b, *b, *b, *b, *b, *b, *b, *b, *b]",
  "d: &d [*c, *c, *c, *c, *c, *c, *c, *c, *c]",
  "e: &e [*d, *d, *d, *d, *d, *d, *d, *d, *d]",
  "f: &f [*e, *e, *e, *e, *e, *e, *e, *e, *e]",
  "g: [*f, *f, *f, *f, *f, *f, *f, *f, *f]",
].join("\n");

/**
 * Holds one entity that points at a local file and one that is plain text, both used in an
 * attribute. The test expects the DOCTYPE itself to be refused, so neither entity needs to be
 * expanded for the case to end.
 */
const XXE = `<?xml version="1.0"?>
<!DOCTYPE definitions [<!ENTITY secret SYSTEM "file:///etc/passwd"><!ENTITY lol "lol">]>
<definitions name="&secret;&lol;"><service name="S"/></definitions>`;

/**
 * A function, so the text of 62,914,560 filler characters exists only while a test that needs it
 * runs. The YAML around the filler is well formed, which leaves size as the reason to refuse it.
 */
const sixtyMegabytes = () =>
  `openapi: 3.0.0\ninfo: {title: big}\npaths: {}\nx: "${"a".repeat(60 * 1024 * 1024)}"\n`;

// The `console.error` spies set inside the tests would otherwise stay in place and hide output
// from later tests.
afterEach(() => vi.restoreAllMocks());

describe("hostile YAML and JSON", () => {
  // The second column is the document itself, except for "big", which the test body swaps for the
  // generated text. The third is matched against the error: a pattern where the wording may vary,
  // an exported message where it is fixed.
  it.each([
    ["a YAML alias bomb", ALIAS_BOMB, /alias/i],
    ["a 60 MB document", "big", DOCUMENT_TOO_LARGE],
    ["nesting a thousand levels deep", `${"[".repeat(1000)}${"]".repeat(1000)}`, DOCUMENT_TOO_DEEP],
    ["a duplicate key", "a: 1\na: 2", /unique|duplicate/i],
    ["a duplicate key in JSON text", '{"a": {"b": 1, "b": 2}}', /unique|duplicate/i],
    ["a repeated __proto__ key in JSON text", '{"__proto__": 1, "__proto__": 2}', /unique|duplicate/i],
  ])("refuses %s", QUICK, async (_case, text, message) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const source = text === "big" ? sixtyMegabytes() : text;
    // The same source goes through the bare parser and then the whole converter, so the parser's
    // reason must reach the caller with its message intact.
    expect(() => parseDocumentText(source)).toThrow(message);
    await expect(openApiToQorva(source)).rejects.toThrow(message);
  });

  it("keeps __proto__ and constructor keys as plain data", QUICK, async () => {
    // In an object literal `__proto__:` sets the prototype and adds no member, so `JSON.stringify`
    // leaves it out. The `replace` at the end therefore writes the key into the schema's
    // `properties` as text, where parsing turns it into real data.
    const text = JSON.stringify({
      openapi: "3.0.0",
      info: { title: "Proto" },
      components: {
        schemas: {
          Body: {
            type: "object",
            properties: { __proto__: { type: "integer" }, constructor: { type: "boolean" } },
          },
        },
      },
      paths: {
        "/constructor": {
          __proto__: { polluted: true },
          get: { tags: ["__proto__"], summary: "constructor" },
          post: {
            tags: ["constructor"],
            requestBody: {
              content: { "application/json": { schema: { $ref: "#/components/schemas/Body" } } },
            },
          },
          put: {
            requestBody: {
              content: { "application/json": { schema: { $ref: "#/components/__proto__/x" } } },
            },
          },
        },
      },
    }).replace('"properties":{', '"properties":{"__proto__":{"type":"integer"},');
    const collection = (await openApiToQorva(text)) as Parsed;
    expect(({} as Parsed).polluted).toBeUndefined();
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    // The two tags become folders, in the order their operations appear. The `put` has neither tag
    // nor summary, so it stays at the top level, named after its method and path.
    expect(collection.items.map((item: Parsed) => item.name)).toEqual([
      "__proto__",
      "constructor",
      "put /constructor",
    ]);
    // Item 1 is the "constructor" folder and its first item the `post`, whose sample body has 0
    // for an integer and false for a boolean. The expected value is parsed from text because
    // `JSON.parse` makes `__proto__` an own member, which a literal would not.
    expect(JSON.parse(collection.items[1].items[0].request.body.json)).toEqual(
      JSON.parse('{"__proto__": 0, "constructor": false}'),
    );
  });

  it("reads an Insomnia export holding a __proto__ environment key without polluting", QUICK, () => {
    // Written as JSON text rather than as an object, so that `__proto__` arrives as a key of the
    // environment's data.
    const collection = insomniaToQorva(
      '{"_type":"export","__export_format":4,"resources":[{"_id":"w","_type":"workspace","name":"W"},' +
        '{"_id":"e","_type":"environment","parentId":"w","data":{"__proto__":{"polluted":1}}}]}',
    ) as Parsed;
    expect(({} as Parsed).polluted).toBeUndefined();
    // The nested value is flattened to a dotted name, which shows that the key was walked like any
    // other.
    expect(collection.environments[0].variables.map((variable: Parsed) => variable.name)).toEqual([
      "__proto__.polluted",
    ]);
  });
});

describe("hostile references", () => {
  let server: Server;
  let requestsSeen = 0;
  let port = 0;

  beforeAll(async () => {
    server = createServer((_request, response) => {
      requestsSeen += 1;
      response.end("type: object");
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the promise must resolve before `port` is read.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The three shapes fail in different ways: the first two never arrive at a schema at all, while
  // the third arrives at an object that contains itself again. Each table names its entry schema
  // `A`, because the request body below refers to it.
  it.each([
    ["a reference to itself", { A: { $ref: "#/components/schemas/A" } }],
    [
      "two references to each other",
      { A: { $ref: "#/components/schemas/B" }, B: { $ref: "#/components/schemas/A" } },
    ],
    [
      "a schema holding itself",
      { A: { type: "object", properties: { me: { $ref: "#/components/schemas/A" } } } },
    ],
  ])("resolves %s without looping", QUICK, async (_case, schemas) => {
    const collection = (await openApiToQorva({
      openapi: "3.0.0",
      info: { title: "Loops" },
      components: { schemas },
      paths: {
        "/x": {
          post: {
            requestBody: { content: { "application/json": { schema: { $ref: "#/components/schemas/A" } } } },
          },
        },
      },
    })) as Parsed;
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
  });

  it("refuses an external reference and never fetches it", QUICK, async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const converted = openApiToQorva({
      openapi: "3.0.0",
      info: { title: "External" },
      paths: {
        "/x": {
          post: {
            parameters: [{ $ref: `http://127.0.0.1:${port}/parameter.yaml` }],
            requestBody: {
              content: { "application/json": { schema: { $ref: `http://127.0.0.1:${port}/schema.yaml` } } },
            },
          },
        },
      },
    });
    await expect(converted).rejects.toThrow(/points outside this document/);
    // A request would have arrived by the time the server answers one of ours.
    await fetch(`http://127.0.0.1:${port}/probe`);
    // The one request counted is the probe above. The exact count relies on no other test in this
    // group contacting the server.
    expect(requestsSeen).toBe(1);
  });

  it("finds nothing behind a reference to an inherited name", QUICK, async () => {
    // Uses the reader instead of the converter, because it returns its problems as a list and the
    // document beside them.
    const read = await readOpenApiDocument({
      openapi: "3.0.0",
      info: { title: "Inherited" },
      components: { schemas: {} },
      paths: {
        "/x": {
          get: {
            parameters: [
              { $ref: "#/components/schemas/constructor" },
              { $ref: "#/components/__proto__/toString" },
            ],
            responses: {},
          },
        },
      },
    });
    // `constructor` and `toString` exist on every ordinary object by inheritance, so a lookup that
    // did not ask for own members would find something here.
    expect(read.problems.map(problemText)).toEqual([
      'paths./x.get.parameters.0: the $ref "#/components/schemas/constructor" points to nothing in the document',
      'paths./x.get.parameters.1: the $ref "#/components/__proto__/toString" points to nothing in the document',
    ]);
    // An unresolved reference leaves null in its place, so the list keeps its length and the
    // positions named in the problems still hold.
    expect((read.document as Parsed).paths["/x"].get.parameters).toEqual([null, null]);
  });

  it("refuses references that chain too deep", QUICK, async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // S0 refers to S1, S1 to S2, and so on to S299, which refers to the real schema S300. These
    // 300 steps contain no cycle, so it takes a limit on depth, not loop detection, to refuse
    // them.
    const schemas: Record<string, unknown> = { S300: { type: "string" } };
    for (let index = 0; index < 300; index += 1)
      schemas[`S${index}`] = { $ref: `#/components/schemas/S${index + 1}` };
    const converted = openApiToQorva({
      openapi: "3.0.0",
      info: { title: "Chain" },
      components: { schemas },
      paths: {
        "/x": {
          get: { parameters: [{ name: "q", in: "query", schema: { $ref: "#/components/schemas/S0" } }] },
        },
      },
    });
    await expect(converted).rejects.toThrow(REFERENCES_TOO_DEEP);
  });

  it("ends a YAML document whose aliases loop back into themselves", QUICK, async () => {
    // The alias `*p` sits inside the very mapping anchored as `&p`, so the parsed value contains
    // itself. The loop hangs under an operation's `x` member, and just the one real operation
    // becomes a request.
    const collection = (await openApiToQorva(
      "openapi: 3.0.0\ninfo: {title: t}\npaths: &p {'/a': {get: {x: *p}}}",
    )) as Parsed;
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(collection.items.map((item: Parsed) => item.name)).toEqual(["get /a"]);
  });
});

describe("hostile XML", () => {
  // The nesting case opens 500 elements and closes them all, so it is well formed and only its
  // depth can be refused. Its pattern accepts several wordings of that error.
  it.each([
    ["a DOCTYPE with entities", XXE, DOCTYPE_REFUSED],
    ["a 60 MB text", `<definitions>${" ".repeat(60 * 1024 * 1024)}</definitions>`, DOCUMENT_TOO_LARGE],
    [
      "XML nested too deeply",
      `<definitions>${"<a>".repeat(500)}${"</a>".repeat(500)}</definitions>`,
      /nest|depth|tags/i,
    ],
  ])("refuses %s", QUICK, async (_case, text, message) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(wsdlToQorva(text)).rejects.toThrow(message);
  });

  it("writes an element typed after itself without recursing forever", QUICK, async () => {
    // Two kinds of recursion are described: `Loop` names itself as its type though no complex type
    // has that name, and `A` holds a `B` that holds an `A`. Each has its own operation, so each
    // gets its own request body.
    const collection =
      (await wsdlToQorva(`<definitions xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:t="urn:t" targetNamespace="urn:t">
      <types><xsd:schema targetNamespace="urn:t">
        <xsd:element name="Loop" type="t:Loop"/>
        <xsd:complexType name="A"><xsd:sequence><xsd:element name="b" type="t:B"/></xsd:sequence></xsd:complexType>
        <xsd:complexType name="B"><xsd:sequence><xsd:element name="a" type="t:A"/></xsd:sequence></xsd:complexType>
        <xsd:element name="Pair" type="t:A"/>
      </xsd:schema></types>
      <message name="In"><part name="p" element="t:Loop"/></message>
      <message name="PairIn"><part name="p" element="t:Pair"/></message>
      <portType name="P"><operation name="Go"><input message="t:In"/></operation><operation name="Two"><input message="t:PairIn"/></operation></portType>
      <binding name="B" type="t:P"><operation name="Go"/><operation name="Two"/></binding>
      <service name="S"><port name="p" binding="t:B"/></service>
    </definitions>`)) as Parsed;
    const [go, two] = collection.items[0].items;
    // With no type to expand, the element is written empty. The second body does expand its types
    // and puts a marker where the recursion is cut off.
    expect(go.request.body.xml).toContain(`<tns:Loop xmlns:tns="urn:t"></tns:Loop>`);
    expect(two.request.body.xml).toContain("<!-- Recursive type detected -->");
  });
});
