/*
 * Checks the sentences describeNoAnswer builds from an error code and a URL, and the names
 * placeholdersIn finds in a text. Both are plain functions, so no connection is made.
 */
import { describe, expect, it } from "vitest";
import { describeNoAnswer, placeholdersIn } from "./failure-text.js";

describe("the plain words of an exchange that got no answer", () => {
  // A fourth element, where given, is a pattern for the hint; other rows only need a hint with
  // some word in it. The ETIMEDOUT row shows the port filled in from the scheme: https without a
  // port gives 443.
  it.each([
    ["ENOTFOUND", "http://api.example.test/x", "Host not found: api.example.test"],
    ["ETIMEDOUT", "https://slow.example.test/x", "No answer from slow.example.test:443 in time"],
    [
      "ECONNRESET",
      "http://127.0.0.1:8080/",
      "The connection to 127.0.0.1:8080 was closed before the server answered",
    ],
    [
      "DEPTH_ZERO_SELF_SIGNED_CERT",
      "https://dev.local/",
      "The certificate of dev.local is not trusted",
      /authority/,
    ],
    [
      "CERT_HAS_EXPIRED",
      "https://old.example.test/",
      "The certificate of old.example.test has expired",
      /renew/,
    ],
    [
      "ERR_TLS_CERT_ALTNAME_INVALID",
      "https://127.0.0.1:8443/",
      "The certificate of 127.0.0.1 is made out to another host name",
      /host name the certificate names/,
    ],
  ])("%s", (code, url, message, hint = /\w+/) => {
    const plain = describeNoAnswer(code, new Error(code), url);
    expect(plain?.message).toBe(message);
    expect(plain?.hint).toMatch(hint);
  });

  it("a code it does not know keeps the system's own message", () => {
    expect(describeNoAnswer("ESOMETHING", new Error("x"), "http://h/")).toBeUndefined();
    expect(describeNoAnswer(undefined, new Error("x"), "http://h/")).toBeUndefined();
  });
});

describe("placeholders left in a URL", () => {
  it("are named once each, as written", () => {
    expect(placeholdersIn("{{baseUrl}}/u/{{ userId }}?a={{baseUrl}}")).toEqual(["baseUrl", "userId"]);
    // Single braces do not count, and an empty pair holds no name, since the pattern needs at
    // least one character between the braces.
    expect(placeholdersIn("http://127.0.0.1/{not}/{{}}")).toEqual([]);
  });
});
