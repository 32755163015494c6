/*
 * Checks the WSDL import from description text to finished collection, and a few of its parts
 * alone. The two fixture descriptions are converted once each, while the tests are being
 * collected, and the tests of a block then only read that shared result. The expected bodies are
 * compared as whole strings, so a change in the sample writer's spacing, comments or element order
 * shows up here.
 */
import { readFileSync } from "node:fs";
import { collectionSchema } from "@getqorva/schema";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoapSampleGenerator, WsdlParser, isWsdlContent, wsdlToQorva } from "./index.js";

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

/**
 * Resolved against this module's own location, so the tests do not depend on the directory they
 * are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/import/${name}`, import.meta.url), "utf8");
const ENVELOPE_11 = '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>';
/**
 * SOAP 1.2 has its own envelope namespace, so a body built for the wrong version fails the
 * comparison.
 */
const ENVELOPE_12 = '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope"><soap:Body>';
const CLOSE = "</soap:Body></soap:Envelope>";

/**
 * Folders and requests share this shape: a folder carries `items`, a request carries `seq` and
 * `request`.
 */
type Item = { name: string; items?: Item[]; seq?: number; request?: Parsed };
/**
 * Gives undefined for a header that is not there, which the tests use to prove its absence.
 */
const header = (item: Item, name: string) =>
  item.request.headers.find((row: Parsed) => row.name === name)?.value;

afterEach(() => vi.restoreAllMocks());

describe("wsdlToQorva on a SOAP 1.1 description with xsd: schemas", async () => {
  // Set before the conversion, which runs while this block is collected. `afterEach` removes it
  // after the first test, when the conversion is already done.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const collection = (await wsdlToQorva(fixture("calculator.wsdl"))) as { name: string; items: Item[] };
  const [service] = collection.items;
  const byName = (name: string) => service!.items!.find((item) => item.name === name)!;

  it("makes one folder per service with requests and leaves out an empty one", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(collection.name).toBe("Calculator");
    expect(collection.items.map((item) => item.name)).toEqual(["CalcService"]);
    // The service's two ports each yield all four operations. The second port's names get the
    // suffix "_1" to stay unique, and `seq` runs on from 4 to 5 across the ports.
    expect(service!.items!.map((item) => [item.name, item.seq, item.request.url])).toEqual([
      ["Add", 1, "http://127.0.0.1:9/calc"],
      ["Tree", 2, "http://127.0.0.1:9/calc"],
      ["Mode", 3, "http://127.0.0.1:9/calc"],
      ["Ping", 4, "http://127.0.0.1:9/calc"],
      ["Add_1", 5, "http://127.0.0.1:9/backup"],
      ["Tree_1", 6, "http://127.0.0.1:9/backup"],
      ["Mode_1", 7, "http://127.0.0.1:9/backup"],
      ["Ping_1", 8, "http://127.0.0.1:9/backup"],
    ]);
  });

  it("writes the sample envelope with optional, repeated, simple and enumerated elements", () => {
    // `b` may be absent and is unbounded, so it gets both comments, and a minimum of 0 gives "0 or
    // more". `c` has the limits 1 and 5. `mode` shows the first value of its enumeration.
    expect(byName("Add").request.body.xml).toBe(
      `${ENVELOPE_11}<tns:Add xmlns:tns="http://calc.test/" id="?"><a>0</a><!--Optional:--><!--0 or more repetitions--><b>0.0</b>` +
        `<!--1 to 5 repetitions:--><c></c><mode>fast</mode><count>0</count><flag>on</flag></tns:Add>${CLOSE}`,
    );
    expect(byName("Add").request).toMatchObject({ method: "POST", body: { mode: "xml" } });
  });

  it("stops a recursive type and a base-type cycle", () => {
    // The top element writes its own copy of the children, so the type is first marked as visited
    // at the outer `child`. The inner `child` meets the mark and gets the comment, which is why
    // two levels appear before the stop.
    expect(byName("Tree").request.body.xml).toBe(
      `${ENVELOPE_11}<tns:Tree xmlns:tns="http://calc.test/" version="?"><label>string</label><!--Optional:--><child version="?">` +
        `<label>string</label><!--Optional:--><child version="?"><!-- Recursive type detected --></child></child></tns:Tree>${CLOSE}`,
    );
  });

  it("treats an element of a named simple type as simple", () => {
    expect(byName("Mode").request.body.xml).toBe(
      `${ENVELOPE_11}<tns:Mode xmlns:tns="http://calc.test/">fast</tns:Mode>${CLOSE}`,
    );
    // An operation whose message has no parts still gets a complete envelope, with a comment as
    // its body.
    expect(byName("Ping").request.body.xml).toBe(`${ENVELOPE_11}<!-- No message parts found -->${CLOSE}`);
  });

  it.each([
    ["the binding's action as written", "Add", "http://calc.test/Add"],
    ["the namespace and name in quotes without an action", "Mode", '"http://calc.test/Mode"'],
    ["no header for an action holding a line break", "Tree", undefined],
  ])("sends %s as SOAPAction", (_case, name, action) => {
    // A header value cannot hold a line break, so in that case the header is left out altogether,
    // while the content type is still sent.
    expect(header(byName(name), "SOAPAction")).toBe(action);
    expect(header(byName(name), "Content-Type")).toBe("text/xml; charset=utf-8");
  });
});

describe("wsdlToQorva on a SOAP 1.2 description with xs: schemas", async () => {
  const collection = (await wsdlToQorva(fixture("weather-xs-soap12.wsdl"))) as { items: Item[] };
  const [request] = collection.items[0]!.items!;

  it("resolves the schema prefix through the namespaces and reads the SOAP 1.2 address", () => {
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    expect(request!.request.url).toBe("http://127.0.0.1:9/weather");
    // Only the top element carries a prefix, because this schema does not qualify its local
    // elements.
    expect(request!.request.body.xml).toBe(
      `${ENVELOPE_12}<tns:GetForecast xmlns:tns="urn:weather"><city>string</city><!--Optional:--><days>0</days></tns:GetForecast>${CLOSE}`,
    );
  });

  it("carries the action in the SOAP 1.2 content type", () => {
    // SOAP 1.2 moves the action into a parameter of the content type, so the separate header must
    // be absent.
    expect(header(request!, "Content-Type")).toBe(
      'application/soap+xml; charset=utf-8; action="urn:weather/GetForecast"',
    );
    expect(header(request!, "SOAPAction")).toBeUndefined();
  });
});

describe("wsdlToQorva failures", () => {
  // The last case uses a pattern because the text after the common prefix comes from the XML
  // reader, and only the prefix is fixed here.
  it.each([
    ["a value that is no text", 42, "Import WSDL collection failed: WSDL content must be a string"],
    [
      "a text without definitions",
      "<root definitionsX='1'/>",
      "Import WSDL collection failed: No definitions found in WSDL",
    ],
    ["XML that does not parse", "<definitions><a></b></definitions>", /^Import WSDL collection failed: /],
  ])("refuses %s", async (_case, content, message) => {
    // Keeps the expected failures out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(wsdlToQorva(content)).rejects.toThrow(message);
  });
});

describe("WSDL pieces", () => {
  // Recognition looks at the text alone: a mere mention of the word is enough, while an object
  // with a `definitions` key is not accepted.
  it.each([
    ["a WSDL namespace prefix", "<x xmlns:wsdl='a'/>", true],
    ["the word definitions", "some definitions here", true],
    ["JSON text", '{"a": 1}', false],
    ["a parsed value", { definitions: 1 }, false],
  ])("recognises %s: %s", (_case, content, expected) => {
    expect(isWsdlContent(content)).toBe(expected);
  });

  it("writes the comment for an unknown element and the repetition texts", async () => {
    const model = await new WsdlParser().parse(fixture("calculator.wsdl"));
    const generator = new SoapSampleGenerator(model);
    expect(generator.generateSample("Nope")).toBe("<!-- Element Nope not found -->");
    expect(generator.getRepetitionText(1, "unbounded")).toBe("1 or more repetitions");
    // A maximum that is neither "unbounded" nor all digits falls through to the general text.
    expect(generator.getRepetitionText(0, "x")).toBe("0 or more repetitions");
    expect(model.namespaces.get("tns")).toBe("http://calc.test/");
    expect(model.types.size).toBe(0);
  });
});
