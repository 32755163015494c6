/*
 * Takes collections through conversion and a real send, then judges what the local server received
 * instead of the converted data. Most cases go through sendConverted and read the echoed request.
 * The sendRequest case reads the harness's notices, because its outcome is a test result and not
 * an echo. One harness serves all tests, so its notices pile up and have to be read from a
 * starting index.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import { insomniaToQorva, postmanToQorva, wsdlToQorva } from "@getqorva/converters";
import type { CollectionItem, ItemRequest } from "@getqorva/filestore";
import { startSendHarness, testCollection, testItem, type SendHarness } from "./send.fixture.js";

// What an imported request sends, through the real back end to a local server: the URL's query
// and the enabled Params rows are one thing, an API key keeps its place, and a SOAP body names
// its service's namespace.

let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  // Optional, since a harness that failed to start leaves nothing to close.
  await harness?.close();
});

interface Echoed {
  method: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: string;
}

/** The first request of a converted collection, at any depth. */
function firstRequest(items: unknown[]): { name: string; type: string; request: ItemRequest } {
  // Each pass returns, so only the first entry of a list is followed, down through its folders.
  // The throw is reached when that path ends in an empty list.
  for (const item of items as { type: string; items?: unknown[]; name: string; request: ItemRequest }[]) {
    if (item.type === "folder") return firstRequest(item.items ?? []);
    return item;
  }
  throw new Error("The conversion gave no request.");
}

/** Sends a converted request as the editor holds it; answers what the local server received. */
async function sendConverted(converted: { items: unknown[] }, keepScripts = false): Promise<Echoed> {
  const { name, request } = firstRequest(converted.items);
  const item: CollectionItem = testItem(harness.collectionPath, name, { url: request.url });
  // Converted scripts are dropped unless asked for, so that a case about the URL or body cannot be
  // changed by a script. When kept, the empty texts fill in whichever of the two the conversion
  // did not give.
  const script = keepScripts ? { req: "", res: "", ...request.script } : { req: "", res: "" };
  // The order of the spreads matters: the fixture's request supplies fields the conversion left
  // out, the converted ones win over it, and the script chosen above wins over both.
  item.request = { ...item.request!, ...request, script };
  const collection = testCollection(harness.collectionPath, [item]);
  // The imported URLs keep their baseUrl placeholder. Its value is known only once the harness has
  // started its server, so it is supplied at send time.
  const environment = {
    name: "Local",
    variables: [{ name: "baseUrl", value: harness.server.url, type: "text" as const, enabled: true }],
  };
  const answer = (await harness.client.invoke(
    "network:send-http-request",
    item,
    collection,
    environment,
    {},
  )) as AnsweredResponse;
  return answer.data as Echoed;
}

const POSTMAN_SCHEMA = "https://schema.getpostman.com/json/collection/v2.1.0/collection.json";

describe("an imported request sends what its file meant", () => {
  // The raw URL and the query rows disagree on purpose: id stands only in the URL, while debug
  // stands in both but is disabled in its row. An unescaped # would start the URL's fragment,
  // cutting off the color value and everything after it.
  it("Postman: the unchecked param is not sent, the id only in the URL is, a # in a value stays", async () => {
    const converted = await postmanToQorva({
      info: { name: "Wild", schema: POSTMAN_SCHEMA },
      item: [
        {
          name: "Item",
          request: {
            url: {
              raw: "{{baseUrl}}/echo?id=7&color=#fff&debug=1",
              host: ["{{baseUrl}}"],
              path: ["echo"],
              query: [
                { key: "color", value: "#fff" },
                { key: "debug", value: "1", disabled: true },
              ],
            },
          },
        },
      ],
    });
    const echoed = await sendConverted(converted);
    // The whole query is compared, so a debug that slipped through from the raw URL would fail the
    // test, as would an id sent twice.
    expect(echoed.query).toEqual({ id: "7", color: "#fff" });
  });

  it("Postman: an API key set to go in the query is sent in the query", async () => {
    const converted = await postmanToQorva({
      info: { name: "Keyed", schema: POSTMAN_SCHEMA },
      item: [
        {
          name: "Keyed",
          request: {
            url: "{{baseUrl}}/echo",
            auth: {
              type: "apikey",
              apikey: [
                { key: "key", value: "api_key" },
                { key: "value", value: "k-1" },
                { key: "in", value: "query" },
              ],
            },
          },
        },
      ],
    });
    const echoed = await sendConverted(converted);
    expect(echoed.query).toEqual({ api_key: "k-1" });
    // The query check alone would still pass if the key were sent in both places.
    expect(echoed.headers.api_key).toBeUndefined();
  });

  // Unlike the Postman case, the rows here add to the URL's query instead of repeating it: id=7
  // comes from the URL and page=2 from a row. The URL's _.baseUrl must also end up as the
  // environment's plain baseUrl, or the request would not reach the server.
  it("Insomnia: the URL's own id and the enabled rows are sent, the disabled row is not", async () => {
    const converted = insomniaToQorva({
      _type: "export",
      __export_format: 4,
      resources: [
        { _id: "wrk", _type: "workspace", name: "Wild" },
        {
          _id: "req",
          _type: "request",
          parentId: "wrk",
          name: "Item",
          method: "GET",
          url: "{{ _.baseUrl }}/echo?id=7",
          parameters: [
            { name: "page", value: "2" },
            { name: "debug", value: "1", disabled: true },
          ],
        },
      ],
    });
    const echoed = await sendConverted(converted as { items: unknown[] });
    expect(echoed.query).toEqual({ id: "7", page: "2" });
  });

  // The test is registered inside the callback, so its result can be reported only if the script
  // phase waits for the second request. It also needs res.stream to turn into the body's text, as
  // JSON.parse reads it.
  it("Postman: a sendRequest callback's test that reads res.stream runs and passes", async () => {
    const converted = await postmanToQorva({
      info: { name: "Stream", schema: POSTMAN_SCHEMA },
      item: [
        {
          name: "Stream",
          request: { url: "{{baseUrl}}/echo" },
          event: [
            {
              listen: "test",
              script: {
                exec: [
                  "pm.sendRequest(pm.environment.get('baseUrl') + '/users/7', function (err, res) {",
                  "  const body = JSON.parse(res.stream.toString());",
                  "  pm.test('other user', () => pm.expect(body.name).to.equal('Ada'));",
                  "});",
                ],
              },
            },
          ],
        },
      ],
    });
    // Taken before the send, so that results reported for earlier tests are not mistaken for this
    // one's.
    const from = harness.notices.length;
    await sendConverted(converted, true);
    const results = harness.notices
      .slice(from)
      .filter((notice) => notice.name === "main:run-request-event")
      .map((notice) => notice.payload)
      .find((payload) => payload.type === "test-results-post-response");
    // Checked before the results, so a script that threw shows its message. An absent message and
    // a null one both count as no error.
    expect(results?.errorMessage ?? null).toBeNull();
    expect(results?.results).toMatchObject([{ description: "other user", status: "pass" }]);
  });

  // The schema is qualified, so symbol belongs to urn:stock as well. A default xmlns on GetQuote
  // covers both elements without a prefix.
  it("WSDL: the SOAP body is in the service's namespace", async () => {
    const converted = await wsdlToQorva(`<?xml version="1.0"?>
<definitions name="Stock" targetNamespace="urn:stock" xmlns="http://schemas.xmlsoap.org/wsdl/"
  xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:tns="urn:stock" xmlns:xsd="http://www.w3.org/2001/XMLSchema">
  <types><xsd:schema targetNamespace="urn:stock" elementFormDefault="qualified">
    <xsd:element name="GetQuote"><xsd:complexType><xsd:sequence>
      <xsd:element name="symbol" type="xsd:string"/>
    </xsd:sequence></xsd:complexType></xsd:element>
  </xsd:schema></types>
  <message name="In"><part name="body" element="tns:GetQuote"/></message>
  <portType name="Port"><operation name="GetQuote"><input message="tns:In"/></operation></portType>
  <binding name="Binding" type="tns:Port"><soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>
    <operation name="GetQuote"><soap:operation soapAction="urn:stock#GetQuote"/></operation></binding>
  <service name="Stock"><port name="Port" binding="tns:Binding"><soap:address location="${harness.server.url}/echo"/></port></service>
</definitions>`);
    const echoed = await sendConverted(converted as { items: unknown[] });
    expect(echoed.method).toBe("POST");
    // Node gives received header names in lower case, hence soapaction.
    expect(echoed.headers.soapaction).toBe("urn:stock#GetQuote");
    // The text "string" is the sample value generated for the xsd:string element.
    expect(echoed.body).toContain('<GetQuote xmlns="urn:stock"><symbol>string</symbol></GetQuote>');
  });
});
