/*
 * Feeds broken request items to `itemSchema` and compares the whole sentence that
 * `describeSaveRefusal` makes of the error. The rows cover the missing, wrong-type and
 * outside-the-choices wordings, and a last test covers errors that do not come from yup.
 */
import { describe, expect, it } from "vitest";
import * as yup from "yup";
import { describeSaveRefusal, itemSchema } from "./index.js";

const request = {
  url: "http://127.0.0.1:3000/ping",
  method: "GET",
  params: [],
  headers: [],
  auth: { mode: "none" },
  body: { mode: "none" },
  script: { req: "", res: "" },
  vars: { req: [], res: [] },
  assertions: [],
  tests: "",
  docs: "",
};
/**
 * Each row replaces one field of this item, so the field named in the sentence can only be the
 * replaced one.
 */
const item = { uid: "abcdefghij0123456789X", type: "http-request", name: "Ping", seq: 1, request };

function refusalOf(record: unknown): string {
  try {
    itemSchema.validateSync(record);
  } catch (error) {
    return describeSaveRefusal(error, { kind: "request", name: "Ping", pathname: "/c/ping.qor" });
  }
  // Standing after the `catch`, this error reaches the test runner; inside the `try` it would be
  // caught and returned as if it were a refusal.
  throw new Error("the record passed");
}

describe("a save refused by validation says which field of which request and what it must hold", () => {
  it.each([
    [
      "a missing list",
      { ...item, request: { ...request, params: undefined } },
      'The request "Ping" (/c/ping.qor) was not saved: the field "request.params" is missing (params are required). Fix that field and save again.',
    ],
    [
      "a value of the wrong type",
      { ...item, seq: "1" },
      'The request "Ping" (/c/ping.qor) was not saved: the field "seq" must be a number, but it holds "1". Fix that field and save again.',
    ],
    [
      "a value outside its choices",
      { ...item, request: { ...request, body: { mode: "yaml" } } },
      'The request "Ping" (/c/ping.qor) was not saved: the field "request.body.mode" must be one of none, json, text, xml, formUrlEncoded, multipartForm, graphql, sparql, file, but it holds "yaml". Fix that field and save again.',
    ],
  ])("%s", (_label, record, message) => {
    expect(refusalOf(record)).toBe(message);
  });

  it("any other failure keeps its own words", () => {
    // No name or path is needed here, because a plain error returns before the sentence is built.
    expect(describeSaveRefusal(new Error("disk full"), { kind: "request" })).toBe("disk full");
    expect(yup.ValidationError.isError(new Error("x"))).toBe(false);
  });
});
