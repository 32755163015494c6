import { describe, expect, it } from "vitest";
import { shouldUseProxy } from "./should-use-proxy.js";

describe("shouldUseProxy", () => {
  // [url, no-proxy list, goes through the proxy]
  const cases: [string, unknown, boolean][] = [
    // the whole list
    ["http://example.com", "*", false],
    ["http://example.com", "", true],
    ["http://example.com", "  \t\n ", true],
    ["http://example.com", undefined, true],
    ["http://example.com", null, true],
    ["http://example.com", 42, true],
    ["http://example.com", "other.org, *", false],
    ["http://example.com", " * ", false],
    // exact hosts
    ["http://example.com", "example.com", false],
    ["http://example.com/path?q=1", "other.org,example.com", false],
    ["http://example.com", "other.org,another.net", true],
    ["https://example.com", "other.org,another.net", true],
    ["http://example.com", "other.org", true],
    ["http://example.com", "Example.com", true],
    ["http://EXAMPLE.com", "example.com", false],
    // suffixes
    ["http://api.example.com", "*.example.com", false],
    ["http://badexample.com", "*example.com", false],
    ["http://example.com", "*.example.com", true],
    ["http://api.example.com", ".example.com", false],
    ["http://deep.api.example.com", ".example.com", false],
    ["http://example.com", ".example.com", true],
    ["http://api.example.com", "*.EXAMPLE.com", true],
    // ports
    ["https://example.com", "example.com:443", false],
    ["http://example.com", "example.com:443", true],
    ["http://example.com:8080", "example.com:8080", false],
    ["http://example.com", "example.com:8080", true],
    ["https://example.com:8443", "example.com:443", true],
    ["http://example.com:8080", "example.com", false],
    ["http://example.com:8080", "example.com:0", false],
    ["ws://example.com", "example.com:80", false],
    ["wss://example.com", "example.com:443", false],
    ["ftp://example.com", "example.com:21", false],
    ["gopher://example.com", "example.com:70", false],
    ["http://api.example.com:9000", ".example.com:9000", false],
    // separators
    ["http://example.com", "a.org;example.com", false],
    ["http://example.com", "a.org example.com", false],
    ["http://example.com", "a.org\texample.com", false],
    ["http://example.com", "a.org\nexample.com", false],
    ["http://example.com", "a.org,, ;;example.com,", false],
    // IPv6 literals keep their brackets
    ["http://[::1]:8080/", "[::1]", false],
    ["http://[::1]:8080/", "::1", true],
    ["http://[::1]:8080/", "[::1]:8080", false],
    ["http://127.0.0.1:3000", "127.0.0.1", false],
    // URLs that name no host or no scheme never use a proxy
    ["file:///tmp/x", "other.org", false],
    ["not a url", "other.org", false],
    ["/relative/path", "other.org", false],
  ];

  it.each(cases)("%j with the list %j: through the proxy = %s", (url, list, expected) => {
    expect(shouldUseProxy(url, list)).toBe(expected);
  });

  it("takes an already parsed URL as it is", () => {
    expect(shouldUseProxy(new URL("https://api.example.com"), ".example.com")).toBe(false);
    expect(shouldUseProxy(new URL("https://example.com"), ".example.com")).toBe(true);
  });
});
