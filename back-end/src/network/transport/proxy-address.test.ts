import { describe, expect, it } from "vitest";
import type { ProxySettings } from "./types.js";
import { proxyAddressOf, proxyLocationOf } from "./proxy-address.js";

describe("proxyLocationOf", () => {
  const variables = { envVars: { host: "proxy.test", port: "3128", user: "a b", secret: "p@ss:w/rd" } };

  // [record, uri, address shown]
  const cases: [ProxySettings, string, string][] = [
    [
      { protocol: "http", hostname: "proxy.test", port: 8080 },
      "http://proxy.test:8080",
      "http://proxy.test:8080",
    ],
    [{ protocol: "https", hostname: "proxy.test", port: null }, "https://proxy.test", "https://proxy.test"],
    [{ protocol: "socks5", hostname: "proxy.test" }, "socks5://proxy.test", "socks5://proxy.test"],
    [
      {
        protocol: "http",
        hostname: "{{host}}",
        port: "{{port}}",
        auth: { enabled: true, username: "{{user}}", password: "{{secret}}" },
      },
      "http://a%20b:p%40ss%3Aw%2Frd@proxy.test:3128",
      "http://proxy.test:3128",
    ],
    [
      { protocol: "http", hostname: "proxy.test", auth: { enabled: false, username: "u", password: "p" } },
      "http://proxy.test",
      "http://proxy.test",
    ],
  ];

  it.each(cases)("%j", (record, uri, address) => {
    expect(proxyLocationOf(record, variables)).toMatchObject({ uri, address });
  });
});

describe("proxyAddressOf leaves out the credentials and keeps the port as written", () => {
  it.each([
    ["http://user:secret@proxy.test:80", "http://proxy.test:80"],
    ["https://user:secret@proxy.test:443/path", "https://proxy.test:443"],
    ["socks5://user:secret@proxy.test:1080", "socks5://proxy.test:1080"],
    ["http://user:123@proxy.test/", "http://proxy.test"],
    ["http://proxy.test", "http://proxy.test"],
    ["http://[::1]:3128", "http://[::1]:3128"],
  ])("%s → %s", (uri, address) => {
    expect(proxyAddressOf(uri)).toBe(address);
  });
});
