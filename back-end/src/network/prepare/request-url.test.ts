/*
 * Tables of inputs and expected results pin the helpers that finish a request: default scheme,
 * redirect limit, time-out, cookie merging and query parameters. The cases are independent and
 * share no state.
 */
import { describe, expect, it } from "vitest";
import {
  mergeCookieHeader,
  redirectLimit,
  requestTimeout,
  withDefaultScheme,
  withQueryParameter,
} from "./request-url.js";

describe("finishing a request's URL, redirects and cookies", () => {
  it.each([
    ["test-domain", "http://test-domain"],
    ["ftp://test-domain", "ftp://test-domain"],
    ["localhost:3000/path", "localhost:3000/path"],
    ["192.168.0.1:8080", "http://192.168.0.1:8080"],
    [`${"a".repeat(25)}://x`, `${"a".repeat(25)}://x`],
    [`${"a".repeat(26)}://x`, `http://${"a".repeat(26)}://x`],
    ["my+scheme-1://x", "my+scheme-1://x"],
  ])("the default scheme of %j is %j", (url, expected) => {
    expect(withDefaultScheme(url)).toBe(expected);
  });

  // Negative or non-number limits give 5. A request limit of -1 also gives 5, not the 3 from the
  // settings.
  it.each([
    [{ followRedirects: false, maxRedirects: 10 }, undefined, 0],
    [{ maxRedirects: -1 }, undefined, 5],
    [{ maxRedirects: "3" }, undefined, 5],
    [{}, 2, 2],
    [{ maxRedirects: null }, 2, 2],
    [undefined, undefined, 5],
    [{ followRedirects: null, maxRedirects: 7 }, undefined, 7],
    // A limit a script set wins over the settings.
    [{ maxRedirects: 0 }, 2, 2],
    [{ maxRedirects: 5 }, 1, 1],
    [{ followRedirects: false }, 1, 1],
    [{ maxRedirects: 3 }, 0, 0],
    [{ maxRedirects: 3 }, -1, 5],
  ])("settings %j with a request limit of %j follow %j redirects", (settings, requestLimit, expected) => {
    expect(redirectLimit(settings, requestLimit)).toBe(expected);
  });

  // Zero is a valid time-out and is kept; a string or a negative number falls back to the
  // settings.
  it.each([
    [300, 5000, 300],
    [0, 5000, 0],
    [undefined, 5000, 5000],
    ["300", 5000, 5000],
    [-1, 5000, 5000],
  ])(
    "a script's time-out of %j against the settings' %j gives %j",
    (scriptTimeout, fromSettings, expected) => {
      expect(requestTimeout(scriptTimeout, () => fromSettings)).toBe(expected);
    },
  );

  // Values split at the first `=`, nameless parts drop out, and a jar cookie replaces its namesake
  // in place, so `a` stays before `b`.
  it.each([
    ["a=0; b=2", "a=1", "a=1; b=2"],
    ["", "a=1; c=3", "a=1; c=3"],
    ["x=1=2; ; =lost", "y=3", "x=1=2; y=3"],
    ["  a = 1 ;b=2", "b=9; a=8", "a=8; b=9"],
  ])("the header %j merged with the jar's %j is %j", (existing, jar, expected) => {
    expect(mergeCookieHeader(existing, jar)).toBe(expected);
  });

  it("sets a query parameter in place of one of the same name, in the parser's normal form", () => {
    expect(withQueryParameter("https://API.example/a?k=old&x=1", "k", "new value")).toBe(
      "https://api.example/a?k=new+value&x=1",
    );
    expect(() => withQueryParameter("not a url", "k", "v")).toThrow();
  });
});
