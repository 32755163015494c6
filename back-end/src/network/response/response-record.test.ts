/*
 * Checks when an answer keeps the raw bytes of its body for `takeBodyBytes`. A received body goes
 * through `lifeResponse`, then `answeredResponse`, and the bytes are asked of the final record, so
 * both steps must hand them on.
 */
import iconv from "iconv-lite";
import { describe, expect, it } from "vitest";
import { takeBodyBytes } from "@getqorva/common";
import { answeredResponse, lifeResponse, type LifeResponse } from "./response-record.js";

const received = (body: Buffer, contentType: string) => ({
  status: 200,
  statusText: "OK",
  headers: { "content-type": contentType },
  data: body,
});

describe("the bytes an answer keeps of its body", () => {
  // The é takes two bytes in UTF-8 and one in latin1, so this one text gives different bytes in
  // the two encodings.
  const json = '{"a":"é","b":[1,2]}';
  // The quoted `"a text"` is eight bytes but parses to a six-character string, so its bytes no
  // longer match what is shown.
  it.each([
    ["a UTF-8 JSON body", Buffer.from(json), "application/json", false, true],
    [
      "a JSON body whose charset is named UTF-8",
      Buffer.from(json),
      "application/json; charset=UTF-8",
      false,
      true,
    ],
    ["a JSON body kept as text", Buffer.from(json), "application/json", true, true],
    ["a text body", Buffer.from("à la ligne\r\n"), "text/plain", false, true],
    ["a JSON text that parses to a text", Buffer.from('"a text"'), "application/json", false, false],
    ["a latin1 body", iconv.encode(json, "latin1"), "application/json; charset=latin1", false, false],
    ["a body with a byte-order mark", Buffer.from(`\ufeff${json}`), "application/json", false, false],
    ["a body that is not well-formed UTF-8", Buffer.from([0x22, 0xff, 0x22]), "text/plain", false, false],
  ])("are kept for %s only when they are its text's UTF-8", (_kind, body, contentType, asText, kept) => {
    const answered = answeredResponse(lifeResponse(received(body, contentType), asText));
    expect(takeBodyBytes(answered)).toEqual(kept ? body : undefined);
  });

  it.each([
    ["its body", (life: LifeResponse) => (life.data = { a: "other" })],
    ["its base64", (life: LifeResponse) => (life.dataBuffer = Buffer.from("{}").toString("base64"))],
  ])("are not kept once a script replaced %s", (_field, replace) => {
    const life = lifeResponse(received(Buffer.from(json), "application/json"), false);
    // The change falls between the two steps, where a script's would.
    replace(life);
    expect(takeBodyBytes(answeredResponse(life))).toBeUndefined();
  });
});
