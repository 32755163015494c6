import { describe, expect, it } from "vitest";
import { fillPathParams } from "./path-params.js";

const rows = [
  { name: "param", value: "foobar" },
  { name: "CategoryID", value: "foobar" },
  { name: "ItemId", value: 1 },
  { name: "xpath", value: "foobar" },
  { name: "x", value: "1" },
  { name: "y", value: "two" },
];

describe("fillPathParams rebuilds only the path", () => {
  it.each([
    ["http://h.test/:param/?search=hello world", "http://h.test/foobar/?search=hello world"],
    ["h.test/:param/?search=hello world", "http://h.test/foobar/?search=hello world"],
    ["http://h.test/:param?search=hello%20world", "http://h.test/foobar?search=hello%20world"],
    ["https://h.test/:param?x=1#section", "https://h.test/foobar?x=1#section"],
    ["https://h.test/:param?x?y=2", "https://h.test/foobar?x?y=2"],
    ["http://h.test/:param", "http://h.test/foobar"],
    ["http://h.test/:param#top", "http://h.test/foobar#top"],
    ["http://h.test?x=:param", "http://h.test/?x=:param"],
    ["http://h.test//a///:param", "http://h.test/a/foobar"],
    ["http://h.test/:missing/:param", "http://h.test/:missing/foobar"],
    // IPv6 hosts, as written (the parser would lower-case them)
    ["http://[::1]:8080/users/:param?x=1", "http://[::1]:8080/users/foobar?x=1"],
    ["http://[2001:DB8::1]/:param", "http://[2001:DB8::1]/foobar"],
    // user information and ports are kept exactly, a default port included
    ["https://ada:p%40ss@h.test:8443/:param#frag", "https://ada:p%40ss@h.test:8443/foobar#frag"],
    ["http://user@h.test:80/:param", "http://user@h.test:80/foobar"],
    ["HTTPS://H.test/:param", "HTTPS://H.test/foobar"],
    // encoded and awkward characters in the path come out as the URL parser encodes a path
    ["http://h.test/files/a%2Fb/:param", "http://h.test/files/a%2Fb/foobar"],
    ["http://h.test/ü dir/:param", "http://h.test/%C3%BC%20dir/foobar"],
    [
      `http://h.test/Category(':CategoryID')/Item(:ItemId)/:xpath/Tags("tag test")`,
      "http://h.test/Category('foobar')/Item(1)/foobar/Tags(%22tag%20test%22)",
    ],
    ["http://h.test/fn(a=:x,b=:y,c=:z)", "http://h.test/fn(a=1,b=two,c=:z)"],
  ])("%s → %s", (url, expected) => {
    expect(fillPathParams(url, rows)).toBe(expected);
  });

  it("inserts values without percent-encoding them", () => {
    expect(fillPathParams("http://h.test/:param", [{ name: "param", value: "a b/c" }])).toBe(
      "http://h.test/a b/c",
    );
  });

  it.each(["http://[::1/:param", "http://exa mple.test/:param", "http://h.test:99999/:param"])(
    "a URL that does not parse throws the Invalid URL format record: %s",
    (url) => {
      let thrown: unknown;
      try {
        fillPathParams(url, rows);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toEqual({ message: "Invalid URL format", originalError: expect.any(String) });
      expect(thrown).not.toBeInstanceOf(Error);
    },
  );
});
