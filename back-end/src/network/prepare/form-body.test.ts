/*
 * Sends form bodies through a running harness to its echo endpoint and checks the body and
 * Content-Type that arrive there, with a kept Content-Type row that does not fit the body mode or
 * lacks its boundary. One harness serves the whole file, started before the tests and closed after
 * them, while each case builds its own item and collection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import { startSendHarness, testCollection, testItem, type SendHarness } from "../send/send.fixture.js";

let harness: SendHarness;
beforeAll(async () => {
  harness = await startSendHarness();
});
afterAll(async () => {
  // When starting the harness failed, the variable is still unset; the optional call keeps that
  // first error from being joined by a second one.
  await harness?.close();
});

interface Echoed {
  body: string;
  headers: Record<string, string>;
}

async function echoOf(headers: { name: string; value: string }[], body: unknown): Promise<Echoed> {
  const item = testItem(harness.collectionPath, "Form", {
    url: `${harness.server.url}/echo`,
    method: "POST",
    headers: headers.map((header) => ({ ...header, enabled: true })),
    body: body as never,
  });
  const collection = testCollection(harness.collectionPath, [item]);
  const answer = await harness.client.invoke("network:send-http-request", item, collection, null, {});
  return (answer as AnsweredResponse).data as Echoed;
}

const FORM_ROWS = {
  mode: "formUrlEncoded",
  formUrlEncoded: [
    { uid: "r1", name: "name", value: "Ada Lovelace", description: "", enabled: true },
    { uid: "r2", name: "off", value: "no", description: "", enabled: false },
    { uid: "r3", name: "n", value: "1", description: "", enabled: true },
  ],
};

const MULTIPART_ROWS = {
  mode: "multipartForm",
  multipartForm: [{ uid: "m1", type: "text", name: "note", value: "hello", enabled: true }],
};

describe("the body mode decides how form rows are sent, whatever Content-Type row was kept", () => {
  it.each([
    ["a JSON row left from an earlier body", "application/json"],
    ["the form type with a charset", "application/x-www-form-urlencoded; charset=utf-8"],
    ["a text row", "text/plain"],
  ])("a URL-encoded body with %s is the encoded enabled pairs", async (_label, contentType) => {
    const echoed = await echoOf([{ name: "Content-Type", value: contentType }], FORM_ROWS);
    // Row `off` is disabled and so left out, and the space in `Ada Lovelace` goes out as `+`.
    expect(echoed.body).toBe("name=Ada+Lovelace&n=1");
    // The user's own row is what goes out with it.
    expect(echoed.headers["content-type"]).toBe(contentType);
  });

  it.each([
    ["a JSON row", "application/json"],
    ["a multipart row without boundary", "multipart/form-data"],
  ])("a multipart body with %s goes out as a form with its boundary", async (_label, contentType) => {
    const echoed = await echoOf([{ name: "Content-Type", value: contentType }], MULTIPART_ROWS);
    // The boundary is generated for each form, so only the start of the header can be compared.
    expect(echoed.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('name="note"');
    // The row's `uid` would appear in the body if the rows had gone out as their JSON.
    expect(echoed.body).not.toContain('"uid"');
  });
});
