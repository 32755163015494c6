/*
 * Checks how a request's URL picks a client certificate: first the comparison of one pattern with
 * one host, then the choice among several entries. No file is read here, so the certificate paths
 * serve only as labels that show which entry was chosen.
 */
import { describe, expect, test } from "vitest";
import { contactedHost, domainMatchesHost, findClientCertificate } from "./client-certificates.js";

/**
 * Takes the same two steps as findClientCertificate, without filling placeholders. A URL that
 * names no host counts as no match.
 */
const matches = (pattern: string, url: string): boolean => {
  const target = contactedHost(url);
  return target !== undefined && domainMatchesHost(pattern, target);
};

describe("a certificate's domain pattern against the host a URL contacts", () => {
  test.each([
    // exact host, whatever the scheme, port or path
    ["api.x.com", "https://api.x.com/v1", true],
    ["api.x.com", "https://api.x.com:8443/v1", true],
    ["api.x.com", "http://api.x.com/", true],
    ["api.x.com", "grpcs://api.x.com:50051", true],
    ["api.x.com", "api.x.com:50051", true],
    ["API.X.com", "https://api.X.COM/", true],
    // look-alikes
    ["api.x.com", "https://api.x.com.evil.net/", false],
    ["api.x.com", "https://evil-api.x.com/", false],
    ["api.x.com", "https://sub.api.x.com/", false],
    ["api.x.com", "https://apiaxbcom/", false],
    ["api.x.com", "https://evil.net/?api.x.com", false],
    ["api.x.com", "https://api.x.com@evil.net/", false],
    // wildcard labels
    ["*.x.com", "https://a.x.com/", true],
    ["*.x.com", "https://a.b.x.com:8443/", true],
    ["*.x.com", "http://a.x.com/", true],
    ["*.x.com", "https://x.com/", false],
    ["*.x.com", "https://ax.com/", false],
    ["*.x.com", "https://a.x.com.evil.net/", false],
    ["*.x.com", "https://a.xxcom/", false],
    // "*" stands for any run of characters, within the whole host and port
    ["*", "https://anything.test/", true],
    ["a*.x.com", "https://ab.x.com/", true],
    ["a*.x.com", "https://b.x.com/", false],
    ["a*.x.com", "https://ab.x.com.evil.net/", false],
    ["127.0.0.*", "https://127.0.0.1:18443/", true],
    ["127.0.0.*", "https://127.0.0.200/", true],
    ["127.0.0.*", "https://127.0.1.1/", false],
    // a "*" covers dots too: what it may stand for is the pattern's own choice
    ["127.0.0.*", "https://127.0.0.1.evil.net/", true],
    ["127.0.0.1:1844*", "https://127.0.0.1:18443/", true],
    ["127.0.0.1:1844*", "https://127.0.0.1:1844/", true],
    ["127.0.0.1:1844*", "https://127.0.0.1:28443/", false],
    ["127.0.0.1:1844*", "https://127.0.0.10:18443/", false],
    ["127.0.0.1:1844*", "grpcs://127.0.0.1:18443", true],
    ["*.x.com:*", "https://a.x.com/", true],
    ["api.*.com", "https://api.x.com/", true],
    ["api.*.com", "https://api.x.net/", false],
    // ports
    ["api.x.com:8443", "https://api.x.com:8443/", true],
    ["api.x.com:8443", "https://api.x.com/", false],
    ["api.x.com:8443", "https://api.x.com:9443/", false],
    ["api.x.com:443", "https://api.x.com/", true],
    ["api.x.com:443", "http://api.x.com/", false],
    ["*.x.com:8443", "https://a.x.com:8443/", true],
    ["[::1]:8443", "https://[::1]:8443/", true],
    ["127.0.0.1", "https://127.0.0.1:4000/", true],
    ["127.0.0.1", "https://127.0.0.10/", false],
  ])("%s against %s: %s", (pattern, url, expected) => {
    expect(matches(pattern, url)).toBe(expected);
  });

  test("a URL that names no host matches nothing", () => {
    expect(contactedHost("")).toBeUndefined();
    expect(contactedHost("https://")).toBeUndefined();
  });
});

describe("choosing the entry", () => {
  const interpolationOptions = { envVars: { apiHost: "api.x.com" } };

  test("the first match in list order wins; an empty or unfilled domain is skipped", () => {
    const entries = [
      { domain: "", certFilePath: "empty" },
      { domain: "{{missing}}", certFilePath: "unfilled" },
      { domain: "{{apiHost}}", certFilePath: "first" },
      { domain: "*.x.com", certFilePath: "second" },
    ];
    // Both the third and the fourth entry match api.x.com, so only the list order decides.
    expect(
      findClientCertificate({ entries, url: "https://api.x.com/", interpolationOptions })?.certFilePath,
    ).toBe("first");
    // "{{apiHost}}" stands for api.x.com and does not match b.x.com, so the search goes on to the
    // wildcard.
    expect(
      findClientCertificate({ entries, url: "https://b.x.com/", interpolationOptions })?.certFilePath,
    ).toBe("second");
    // "*.x.com" needs the dot before "x.com", so the bare domain gets no certificate.
    expect(findClientCertificate({ entries, url: "https://x.com/", interpolationOptions })).toBeUndefined();
  });
});
