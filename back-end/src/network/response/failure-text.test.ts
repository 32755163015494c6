import { describe, expect, it } from "vitest";
import { describeNoAnswer, placeholdersIn } from "./failure-text.js";

describe("the plain words of an exchange that got no answer", () => {
  it.each([
    ["ENOTFOUND", "http://api.example.test/x", "Host not found: api.example.test"],
    ["ETIMEDOUT", "https://slow.example.test/x", "No answer from slow.example.test:443 in time"],
    [
      "ECONNRESET",
      "http://127.0.0.1:8080/",
      "The connection to 127.0.0.1:8080 was closed before the server answered",
    ],
    ["DEPTH_ZERO_SELF_SIGNED_CERT", "https://dev.local/", "The certificate of dev.local is not trusted"],
  ])("%s", (code, url, message) => {
    const plain = describeNoAnswer(code, new Error(code), url);
    expect(plain?.message).toBe(message);
    expect(plain?.hint).toMatch(/\w+/);
  });

  it("a code it does not know keeps the system's own message", () => {
    expect(describeNoAnswer("ESOMETHING", new Error("x"), "http://h/")).toBeUndefined();
    expect(describeNoAnswer(undefined, new Error("x"), "http://h/")).toBeUndefined();
  });
});

describe("placeholders left in a URL", () => {
  it("are named once each, as written", () => {
    expect(placeholdersIn("{{baseUrl}}/u/{{ userId }}?a={{baseUrl}}")).toEqual(["baseUrl", "userId"]);
    expect(placeholdersIn("http://127.0.0.1/{not}/{{}}")).toEqual([]);
  });
});
