/*
 * Runs small Postman, Insomnia, WSDL and YAML documents through the real converters and the
 * document reader, and compares what comes out with exact URLs, bodies, scripts and import notes.
 * The helpers wrap a few requests in the least document each converter takes, and flatten the
 * converted collection again so that a check can pick a request by name. The table pairs a
 * conversion with its check, and one loop at the end runs the pairs with the console silenced. A
 * separate table holds YAML that must still fail, with the position its error names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { insomniaToQorva } from "../insomnia/index.js";
import { postmanToQorva } from "../postman/collection.js";
import { wsdlToQorva } from "../wsdl/index.js";
import { parseDocumentText } from "./read-document.js";

// Files written by other programs, in the shapes that lost their meaning on import: each row is
// a small document of that shape and what the import must keep of it.

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

// Gives the console back after each test, since the loop over the rows replaces its warn and
// error.
afterEach(() => vi.restoreAllMocks());

/** The requests of a converted collection at every depth, by name. */
function requests(collection: Parsed): Map<string, Parsed> {
  // The map keeps the order of the walk, so a check can compare its keys with the expected order
  // of requests. Names must differ within one row: a repeated name would overwrite the earlier
  // request.
  const found = new Map<string, Parsed>();
  // The default covers a folder or collection without items, which then adds nothing.
  const walk = (items: Parsed[] = []) => {
    for (const item of items) {
      if (item.type === "folder") walk(item.items);
      else found.set(item.name, item);
    }
  };
  walk(collection.items);
  return found;
}

/**
 * Writes the query rows as short texts, leaving out params of other types. A row that is not
 * enabled gets a mark, so { name: "debug", value: "1", enabled: false } reads "debug=1 (off)" and
 * one list shows order, values and state together.
 */
const queryRows = (request: Parsed): string[] =>
  request.params
    .filter((row: Parsed) => row.type === "query")
    .map((row: Parsed) => `${row.name}=${row.value}${row.enabled ? "" : " (off)"}`);

const postman = (item: unknown[]) =>
  postmanToQorva({
    info: { name: "Wild", schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json" },
    item,
  });

/**
 * Wraps script lines as the one test event of a Postman request; the checks read the translated
 * script back from request.script.res.
 */
const tests = (exec: string[]) => [{ listen: "test", script: { exec } }];

/**
 * The workspace resource is required: the version-4 conversion throws without one. Its id is what
 * the rows name as parentId to place a request at the top level.
 */
const insomnia = (resources: unknown[]) =>
  insomniaToQorva({
    _type: "export",
    __export_format: 4,
    resources: [{ _id: "wrk_1", _type: "workspace", name: "Wild" }, ...resources],
  });

/**
 * The argument is a whole attribute, or an empty text to leave the attribute out, in which case
 * XML Schema takes local elements as unqualified. The two WSDL rows differ in nothing else.
 */
const wsdl = (elementFormDefault: string) => `<?xml version="1.0"?>
<definitions name="Stock" targetNamespace="urn:stock" xmlns="http://schemas.xmlsoap.org/wsdl/"
  xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:tns="urn:stock" xmlns:xsd="http://www.w3.org/2001/XMLSchema">
  <types>
    <xsd:schema targetNamespace="urn:stock" ${elementFormDefault}>
      <xsd:element name="GetQuote"><xsd:complexType><xsd:sequence>
        <xsd:element name="symbol" type="xsd:string"/>
      </xsd:sequence></xsd:complexType></xsd:element>
    </xsd:schema>
  </types>
  <message name="GetQuoteIn"><part name="body" element="tns:GetQuote"/></message>
  <portType name="StockPort"><operation name="GetQuote"><input message="tns:GetQuoteIn"/></operation></portType>
  <binding name="StockBinding" type="tns:StockPort">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>
    <operation name="GetQuote"><soap:operation soapAction="urn:stock#GetQuote"/></operation>
  </binding>
  <service name="Stock"><port name="StockPort" binding="tns:StockBinding"><soap:address location="http://127.0.0.1:1/stock"/></port></service>
</definitions>`;

/**
 * The opening that both WSDL rows expect; each adds its own body element and the closing tags.
 */
const ENVELOPE = '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>';

/**
 * One case of the table. The shape is also the title of its test, convert may answer a value or a
 * promise, and check fails by throwing from expect.
 */
interface Row {
  shape: string;
  convert: () => Promise<unknown> | unknown;
  check: (converted: Parsed) => void;
}

const rows: Row[] = [
  {
    shape: 'Postman: one request whose formdata is "" among others',
    // The broken request stands first, so an error while converting it would also lose the two
    // sound ones after it.
    convert: () =>
      postman([
        {
          name: "Upload",
          request: { method: "POST", url: "http://h/u", body: { mode: "formdata", formdata: "" } },
        },
        { name: "List", request: { method: "GET", url: "http://h/l" } },
        {
          name: "Form",
          request: {
            method: "POST",
            url: "http://h/f",
            body: { mode: "urlencoded", urlencoded: [{ key: "a", value: "1" }] },
          },
        },
      ]),
    check: (collection) => {
      const found = requests(collection);
      expect([...found.keys()]).toEqual(["Upload", "List", "Form"]);
      // The body keeps its mode with an empty list, so the request is still a multipart one that
      // can be filled in.
      expect(found.get("Upload").request.body).toEqual({ mode: "multipartForm", multipartForm: [] });
      expect(found.get("Form").request.body.formUrlEncoded).toMatchObject([{ name: "a", value: "1" }]);
      // The whole list is compared, so a second note, or one naming a sound request, would fail
      // here too.
      expect(collection.importNotes).toEqual([
        'The formdata body is not a list in "Upload": that part was left out, the rest of the request imported.',
      ]);
    },
  },
  {
    shape: "Postman: a structured URL whose query rows hold a #",
    // Read as a plain URL, the raw text would end its query at the first #, losing both the colour
    // and q. The structured query rows still hold the full values.
    convert: () =>
      postman([
        {
          name: "Colour",
          request: {
            url: {
              raw: "{{base}}/paint?color=#fff&q=a b#top",
              host: ["{{base}}"],
              path: ["paint"],
              query: [
                { key: "color", value: "#fff" },
                { key: "q", value: "a b" },
              ],
            },
          },
        },
      ]),
    check: (collection) => {
      const colour = requests(collection).get("Colour").request;
      // The # of the value is written as %23 so that it cannot start a fragment. The space stays
      // as it was, and the real fragment, #top, is not carried over.
      expect(colour.url).toBe("{{base}}/paint?color=%23fff&q=a b");
      // The rows keep the value unencoded: #fff here stands against %23fff in the URL.
      expect(queryRows(colour)).toEqual(["color=#fff", "q=a b"]);
    },
  },
  {
    shape: "Postman: an unchecked param left in the URL, and an id only in the URL",
    // The raw URL and the query rows disagree in both directions: id is in the URL alone, while
    // debug is in both but disabled in its row.
    convert: () =>
      postman([
        {
          name: "Item",
          request: {
            url: {
              raw: "{{base}}/items?id=7&page=2&debug=1",
              host: ["{{base}}"],
              path: ["items"],
              query: [
                { key: "page", value: "2" },
                { key: "debug", value: "1", disabled: true },
              ],
            },
          },
        },
      ]),
    check: (collection) => {
      const item = requests(collection).get("Item").request;
      // The disabled debug leaves the URL, or it would be sent although it is switched off; id
      // stays although no row lists it.
      expect(item.url).toBe("{{base}}/items?id=7&page=2");
      // The param found in the URL comes first, then the listed rows in their order. The disabled
      // one survives as a row that can be switched on again.
      expect(queryRows(item)).toEqual(["id=7", "page=2", "debug=1 (off)"]);
    },
  },
  {
    shape: "Postman: an API key set to go in the query",
    // Postman writes the auth settings as a list of key and value pairs; the check expects them as
    // one object, with "query" turned into the placement "queryparams".
    convert: () =>
      postman([
        {
          name: "Keyed",
          request: {
            url: "http://h/k",
            auth: {
              type: "apikey",
              apikey: [
                { key: "key", value: "api_key" },
                { key: "value", value: "{{key}}" },
                { key: "in", value: "query" },
              ],
            },
          },
        },
      ]),
    check: (collection) =>
      expect(requests(collection).get("Keyed").request.auth).toEqual({
        mode: "apikey",
        apikey: { key: "api_key", value: "{{key}}", placement: "queryparams" },
      }),
  },
  {
    shape: "Postman: the older postman object beside a string and a comment that name postman",
    // The word postman appears here as an object to translate, inside a comment and inside a host
    // name. Only the first may change.
    convert: () =>
      postman([
        {
          name: "Echo",
          request: { url: "http://h/e" },
          event: tests([
            "postman.setEnvironmentVariable('seen', 1); // postman style",
            "pm.sendRequest('https://postman-echo.com/get', function (err, res) {});",
          ]),
        },
      ]),
    check: (collection) => {
      const script: string = requests(collection).get("Echo").request.script.res;
      expect(script).toContain("qor.setEnvVar");
      expect(script).toContain("// postman style");
      expect(script).toContain("qor.sendRequest('https://postman-echo.com/get'");
      // Replacing the word everywhere with pm would have turned the host into pm-echo.com, a
      // different server.
      expect(script).not.toMatch(/pm-echo/);
    },
  },
  {
    shape: "Postman: a sendRequest callback whose test reads res.stream",
    // The response read here is the one handed to the callback, not the response of the request
    // itself, so the translation has to follow the callback's own parameter.
    convert: () =>
      postman([
        {
          name: "Stream",
          request: { url: "http://h/s" },
          event: tests([
            "pm.sendRequest('http://h/other', function (err, res) {",
            "  const body = JSON.parse(res.stream.toString());",
            "  pm.test('other', () => pm.expect(body.id).to.equal(7));",
            "});",
          ]),
        },
      ]),
    check: (collection) => {
      const script: string = requests(collection).get("Stream").request.script.res;
      expect(script).not.toMatch(/\.stream\b/);
      // The script passes the result to JSON.parse, which needs text. Data that is already parsed
      // is therefore turned back into JSON, and a string is used as it is.
      expect(script).toContain('typeof _res.data === "string" ? _res.data : JSON.stringify(_res.data)');
    },
  },
  {
    shape: "Postman: a one-line visualizer test and a jsonSchema test",
    // One check fills a whole test on a single line, the other is a single line inside a longer
    // test, so the two need different replacements.
    convert: () =>
      postman([
        {
          name: "Shown",
          request: { url: "http://h/v" },
          event: tests([
            "pm.test('table', () => { pm.visualizer.set(tpl, pm.response.json()); });",
            "pm.test('schema', function () {",
            "  pm.response.to.have.jsonSchema(schema);",
            "});",
          ]),
        },
      ]),
    check: (collection) => {
      const script: string = requests(collection).get("Shown").request.script.res;
      // The test keeps its name and fails with its old source as the reason. Dropping the
      // visualizer call alone would leave an empty test that passes.
      expect(script).toContain(
        `test('table', function () { expect.fail("not translated: test('table', () => { pm.visualizer.set(tpl, res.getBody()); })"); });`,
      );
      // Here just the assertion is replaced, as the test around it spans several lines.
      expect(script).toContain('expect.fail("not translated: pm.response.to.have.jsonSchema(schema)");');
      expect(script).not.toContain("is not supported");
      // The count adds both kinds, one visualizer test and one jsonSchema assertion. The "<line>"
      // in the note is literal text, not a value filled in.
      expect(collection.importNotes).toEqual([
        '2 checks in the tests of "Shown" could not be translated (such as the visualizer or the jsonSchema assertion); their tests fail with "not translated: <line>" until ported by hand.',
      ]);
    },
  },
  {
    shape: "Insomnia: a binary-file body",
    // The body holds a path and no content, so what must survive is the path and the MIME type,
    // which becomes the content type of the file entry.
    convert: () =>
      insomnia([
        {
          _id: "req_1",
          _type: "request",
          parentId: "wrk_1",
          name: "Upload",
          method: "PUT",
          url: "http://h/blob",
          body: { mimeType: "image/png", fileName: "/home/me/logo.png" },
        },
      ]),
    check: (collection) =>
      expect(requests(collection).get("Upload").request.body).toMatchObject({
        mode: "file",
        file: [{ filePath: "/home/me/logo.png", contentType: "image/png", selected: true }],
      }),
  },
  {
    shape: "Insomnia: WebSocket requests beside an HTTP one",
    // Ticker sits in a folder and has a header and a parameter; Chat has neither, which shows that
    // a WebSocket request converts without them.
    convert: () =>
      insomnia([
        { _id: "fld_1", _type: "request_group", parentId: "wrk_1", name: "Live" },
        {
          _id: "ws-req_1",
          _type: "websocket_request",
          parentId: "fld_1",
          name: "Ticker",
          url: "wss://h/ticks",
          headers: [{ name: "X-Feed", value: "{{ _.feed }}" }],
          parameters: [{ name: "since", value: "0" }],
        },
        { _id: "ws-req_2", _type: "websocket_request", parentId: "wrk_1", name: "Chat", url: "ws://h/chat" },
        {
          _id: "req_1",
          _type: "request",
          parentId: "wrk_1",
          name: "Health",
          method: "GET",
          url: "http://h/health",
        },
      ]),
    check: (collection) => {
      const found = requests(collection);
      // Folders come before the requests of their level, so Ticker leads, and the WebSocket
      // requests stay in one sequence with the HTTP one.
      expect([...found.keys()]).toEqual(["Ticker", "Chat", "Health"]);
      // The parameter is joined to the URL as ?since=0, and the template {{ _.feed }} loses its
      // spaces and its "_." prefix.
      expect(found.get("Ticker")).toMatchObject({
        type: "ws-request",
        request: {
          url: "wss://h/ticks?since=0",
          headers: [{ name: "X-Feed", value: "{{feed}}" }],
          body: { mode: "ws" },
        },
      });
      expect(found.get("Chat").type).toBe("ws-request");
    },
  },
  {
    shape: "Insomnia: a bearer token that is a {% response %} tag",
    // The token is worked out by Insomnia when the request is sent, so there is no fixed value to
    // import.
    convert: () =>
      insomnia([
        {
          _id: "req_1",
          _type: "request",
          parentId: "wrk_1",
          name: "Me",
          method: "GET",
          url: "http://h/me",
          authentication: {
            type: "bearer",
            token: "{% response 'body', 'req_0', 'b64::JC50b2tlbg==::46b', 'never', 60 %}",
          },
        },
      ]),
    check: (collection) => {
      const me = requests(collection).get("Me").request;
      // The token is left empty, because the tag's own text would otherwise be sent as the token.
      // The docs of the request keep the tag, so the reader knows what to set.
      expect(me.auth.bearer).toEqual({ token: "" });
      expect(me.docs).toContain("the bearer token ({% response 'body', 'req_0'");
      expect(collection.importNotes).toEqual([
        'Insomnia template tags (such as {% response %}) cannot run in Qorva and were left out of "Me"; a note in the docs of each says which values to set by hand.',
      ]);
    },
  },
  {
    shape: "Insomnia: an unchecked param, and an id only in the URL",
    // The counterpart of the Postman row on unchecked params, except that here the parameter list
    // names no value that the URL already has.
    convert: () =>
      insomnia([
        {
          _id: "req_1",
          _type: "request",
          parentId: "wrk_1",
          name: "Item",
          method: "GET",
          url: "http://h/items?id=7",
          parameters: [
            { name: "page", value: "2" },
            { name: "debug", value: "1", disabled: true },
          ],
        },
      ]),
    check: (collection) => {
      const item = requests(collection).get("Item").request;
      // The enabled parameter is appended after the query the URL already has, and the disabled
      // one stays out of it.
      expect(item.url).toBe("http://h/items?id=7&page=2");
      expect(queryRows(item)).toEqual(["id=7", "page=2", "debug=1 (off)"]);
    },
  },
  {
    shape: "WSDL: a schema that leaves its local elements unqualified",
    // The symbol element belongs to no namespace here, so the outer element takes a prefix. A
    // default xmlns on it would pull symbol into urn:stock as well.
    convert: () => wsdlToQorva(wsdl("")),
    check: (collection) =>
      expect(requests(collection).get("GetQuote").request.body.xml).toBe(
        `${ENVELOPE}<tns:GetQuote xmlns:tns="urn:stock"><symbol>string</symbol></tns:GetQuote></soap:Body></soap:Envelope>`,
      ),
  },
  {
    shape: "WSDL: a schema that qualifies its local elements",
    // Local elements now belong to the target namespace, so one default xmlns on GetQuote covers
    // symbol too.
    convert: () => wsdlToQorva(wsdl('elementFormDefault="qualified"')),
    check: (collection) =>
      expect(requests(collection).get("GetQuote").request.body.xml).toBe(
        `${ENVELOPE}<GetQuote xmlns="urn:stock"><symbol>string</symbol></GetQuote></soap:Body></soap:Envelope>`,
      ),
  },
  {
    shape: "YAML: merge keys and a block scalar whose leading empty line holds spaces",
    // The blank line holds eight spaces and the first line of text is indented by six, which sets
    // the indentation of the block.
    convert: () =>
      parseDocumentText(
        [
          "swagger: '2.0'",
          "definitions:",
          "  Base: &base",
          "    type: object",
          "  Port:",
          "    <<: *base",
          "    description: |",
          "        ",
          "      Open ports.",
          "    x-nullable: yes",
        ].join("\n"),
      ),
    // Port takes its type from the merged Base. Of the eight spaces on the blank line, six are
    // indentation and two remain as content. The core schema has no boolean "yes", so x-nullable
    // stays a text.
    check: (document) =>
      expect(document.definitions.Port).toEqual({
        type: "object",
        description: "  \nOpen ports.\n",
        "x-nullable": "yes",
      }),
  },
];

describe("files in the shapes other programs write keep their meaning", () => {
  // The shape is passed beside its row so that %s prints it as the title.
  it.each(rows.map((row) => [row.shape, row] as const))("%s", async (_shape, row) => {
    // The converters may report to the console on these inputs. It is silenced to keep the test
    // output readable, and no call to it is checked.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // await takes plain values and promises alike; a conversion that throws or rejects fails its
    // row before the check runs.
    row.check((await row.convert()) as Parsed);
  });

  // The reader forgives one kind of block scalar error, and these rows hold that other errors
  // still stop the import. In both texts the fault lies at the start of the third line.
  it.each([
    ["a duplicate key", "a: 1\nb: 2\na: 3\n", "line 3, column 1"],
    ["a tab where indentation belongs", "a:\n  b: 1\n\tc: 2\n", "line 3, column 1"],
  ])("names the line and column of YAML that truly fails: %s", (_case, text, where) => {
    // A string given to toThrow matches any part of the message, so the wording around the
    // position is left open.
    expect(() => parseDocumentText(text)).toThrow(`at ${where}`);
  });
});
