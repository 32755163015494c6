import type http from "node:http";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ProxySettings, SystemProxyVariables } from "./types.js";
import { loadSocksProxySupport, setupProxyAgents } from "./index.js";
import type { AgentTarget, ProxyAgentsOptions } from "./index.js";
import { startHttpProxy, startSocksProxy } from "./proxies.fixture.js";
import type { TestProxy, TestSocksProxy } from "./proxies.fixture.js";
import { createTestCertificates, fetchText, startHttpTarget, startHttpsTarget } from "./targets.fixture.js";
import type { TestCertificates, TestTarget } from "./targets.fixture.js";

const USERNAME = "qorva user";
const PASSWORD = "p@ss:w/rd%";

let certificates: TestCertificates;
let httpTarget: TestTarget;
let httpsTarget: TestTarget;
let authProxy: TestProxy;
let openProxy: TestProxy;
let authSocks: TestSocksProxy;
let openSocks: TestSocksProxy;
const hops: AgentTarget[] = [];

beforeAll(async () => {
  // Sends load SOCKS support when they work out their proxy; these tests build the agents directly.
  await loadSocksProxySupport();
  certificates = await createTestCertificates();
  [httpTarget, httpsTarget, authProxy, openProxy, authSocks, openSocks] = await Promise.all([
    startHttpTarget(),
    startHttpsTarget(certificates),
    startHttpProxy({ username: USERNAME, password: PASSWORD }),
    startHttpProxy(),
    startSocksProxy({ username: USERNAME, password: PASSWORD }),
    startSocksProxy(),
  ]);
});

afterEach(() => {
  for (const hop of hops.splice(0)) {
    hop.httpAgent?.destroy();
    hop.httpsAgent?.destroy();
  }
});

afterAll(async () => {
  await Promise.all(
    [httpTarget, httpsTarget, authProxy, openProxy, authSocks, openSocks].map((server) => server?.close()),
  );
});

/** Sets up the agents of one hop to `url`, as the HTTP client does before it connects. */
function setUpHop(url: string, options: Partial<ProxyAgentsOptions> = {}) {
  const requestConfig: AgentTarget = { url };
  const timeline: TimelineEntry[] = [];
  hops.push(requestConfig);
  setupProxyAgents({
    requestConfig,
    proxyMode: "off",
    proxyConfig: {},
    httpsAgentRequestFields: {
      keepAlive: true,
      ca: [certificates.caCert],
      caCertificatesCount: { root: 0, system: 0, extra: 0, custom: 1 },
    },
    interpolationOptions: {},
    timeline,
    systemProxyVariables: {},
    ...options,
  });
  const constructionEntries = messagesOf(timeline);
  return { requestConfig, timeline, constructionEntries };
}

function send(requestConfig: AgentTarget) {
  const url = requestConfig.url ?? "";
  const agent: http.Agent | undefined = url.startsWith("https:")
    ? requestConfig.httpsAgent
    : requestConfig.httpAgent;
  return fetchText(url, agent);
}

function messagesOf(timeline: TimelineEntry[]): string[] {
  return timeline.map((entry) => `${entry.type} ${entry.message}`);
}

function authProxyRecord(overrides: Partial<ProxySettings> = {}): ProxySettings {
  return {
    protocol: "http",
    hostname: "{{proxyHost}}",
    port: authProxy.port,
    auth: { enabled: true, username: USERNAME, password: "{{proxyPassword}}" },
    ...overrides,
  };
}

const interpolationOptions = { envVars: { proxyHost: "127.0.0.1", proxyPassword: PASSWORD } };

/** Which server carried a request: one of the proxies, or none. */
type Carrier = "direct" | "http proxy" | "http proxy tunnel" | "socks" | "open socks";

function carriersSnapshot() {
  return {
    "http proxy": authProxy.forwarded.length + openProxy.forwarded.length,
    "http proxy tunnel": authProxy.tunnels.length + openProxy.tunnels.length,
    socks: authSocks.tunnels.length,
    "open socks": openSocks.tunnels.length,
  };
}

function carrierBetween(before: ReturnType<typeof carriersSnapshot>): Carrier {
  const after = carriersSnapshot();
  const used = (Object.keys(after) as (keyof typeof after)[]).filter((key) => after[key] !== before[key]);
  expect(used.length).toBeLessThanOrEqual(1);
  return used[0] ?? "direct";
}

describe("setupProxyAgents chooses how each hop connects", () => {
  const validationOnly = ["info SSL validation: enabled"];
  const usingHttpProxy = () => [...validationOnly, `info Using proxy: http://127.0.0.1:${authProxy.port}`];
  const usingSocks = (protocol: string, port: () => number) => () => [
    "info SSL validation: enabled",
    `info Using proxy: ${protocol}://127.0.0.1:${port()}`,
    "info SSL validation: enabled",
    `info Using proxy: ${protocol}://127.0.0.1:${port()}`,
  ];

  // [case, target scheme, options, carrier, construction entries]
  const cases: [string, "http" | "https", () => Partial<ProxyAgentsOptions>, Carrier, () => string[]][] = [
    [
      "mode off",
      "http",
      () => ({ proxyMode: "off", proxyConfig: authProxyRecord() }),
      "direct",
      () => validationOnly,
    ],
    [
      "mode off",
      "https",
      () => ({ proxyMode: "off", proxyConfig: authProxyRecord() }),
      "direct",
      () => validationOnly,
    ],
    ["no mode at all", "https", () => ({ proxyMode: undefined }), "direct", () => validationOnly],
    [
      "mode on, HTTP proxy with auth",
      "http",
      () => ({ proxyMode: "on", proxyConfig: authProxyRecord(), interpolationOptions }),
      "http proxy",
      usingHttpProxy,
    ],
    [
      "mode on, HTTP proxy with auth",
      "https",
      () => ({ proxyMode: "on", proxyConfig: authProxyRecord(), interpolationOptions }),
      "http proxy tunnel",
      usingHttpProxy,
    ],
    [
      "mode on, SOCKS5 proxy with auth",
      "http",
      () => ({
        proxyMode: "on",
        proxyConfig: authProxyRecord({ protocol: "socks5", port: authSocks.port }),
        interpolationOptions,
      }),
      "socks",
      usingSocks("socks5", () => authSocks.port),
    ],
    [
      "mode on, SOCKS5 proxy with auth",
      "https",
      () => ({
        proxyMode: "on",
        proxyConfig: authProxyRecord({ protocol: "socks5", port: authSocks.port }),
        interpolationOptions,
      }),
      "socks",
      usingSocks("socks5", () => authSocks.port),
    ],
    [
      "mode on, SOCKS4 proxy",
      "https",
      () => ({
        proxyMode: "on",
        proxyConfig: { protocol: "socks4", hostname: "127.0.0.1", port: String(openSocks.port) },
      }),
      "open socks",
      usingSocks("socks4", () => openSocks.port),
    ],
    [
      "mode on, host in the bypass list",
      "http",
      () => ({
        proxyMode: "on",
        proxyConfig: authProxyRecord({ bypassProxy: "example.com, 127.0.0.1" }),
        interpolationOptions,
      }),
      "direct",
      () => validationOnly,
    ],
    [
      "mode on, host in the bypass list",
      "https",
      () => ({
        proxyMode: "on",
        proxyConfig: authProxyRecord({ bypassProxy: "127.0.0.1" }),
        interpolationOptions,
      }),
      "direct",
      () => validationOnly,
    ],
    [
      "mode system, both variables",
      "http",
      () => ({ proxyMode: "system", systemProxyVariables: systemProxies() }),
      "http proxy",
      // The https agent is built for every hop, whatever the target's scheme.
      () => [...validationOnly, `info Using proxy: http://127.0.0.1:${openProxy.port}`],
    ],
    [
      "mode system, both variables",
      "https",
      () => ({ proxyMode: "system", systemProxyVariables: systemProxies() }),
      "http proxy tunnel",
      () => [...validationOnly, `info Using proxy: http://127.0.0.1:${openProxy.port}`],
    ],
    [
      "mode system, only http_proxy",
      "http",
      () => ({ proxyMode: "system", systemProxyVariables: { http_proxy: systemProxies().http_proxy } }),
      "http proxy",
      () => validationOnly,
    ],
    [
      "mode system, only http_proxy",
      "https",
      () => ({ proxyMode: "system", systemProxyVariables: { http_proxy: systemProxies().http_proxy } }),
      "direct",
      () => validationOnly,
    ],
    [
      "mode system, host in no_proxy",
      "https",
      () => ({
        proxyMode: "system",
        systemProxyVariables: { ...systemProxies(), no_proxy: "localhost,127.0.0.1" },
      }),
      "direct",
      () => validationOnly,
    ],
    [
      "mode system, the proxy record plays no part",
      "https",
      () => ({ proxyMode: "system", proxyConfig: authProxyRecord(), systemProxyVariables: {} }),
      "direct",
      () => validationOnly,
    ],
  ];

  function systemProxies(): SystemProxyVariables {
    return {
      http_proxy: `http://127.0.0.1:${openProxy.port}`,
      https_proxy: `http://127.0.0.1:${openProxy.port}`,
    };
  }

  it.each(cases)("%s, %s target", async (_case, scheme, options, carrier, construction) => {
    const target = scheme === "https" ? httpsTarget : httpTarget;
    const url = target.url("/hello?x=1", "127.0.0.1");
    const before = carriersSnapshot();
    const requestsBefore = target.requestCount;

    const { requestConfig, constructionEntries } = setUpHop(url, options());
    const answer = await send(requestConfig);

    expect(answer).toEqual({ status: 200, body: `${scheme} 127.0.0.1:${target.port} /hello?x=1` });
    expect(target.requestCount).toBe(requestsBefore + 1);
    expect(carrierBetween(before)).toBe(carrier);
    expect(constructionEntries).toEqual(construction());
    expect(authProxy.refusals + authSocks.refusals).toBe(0);
    expect(requestConfig.proxy).toBe(false);
  });

  it("asks SOCKS4 and SOCKS5 proxies in the version their scheme names", async () => {
    for (const protocol of ["socks4", "socks5"]) {
      const { requestConfig } = setUpHop(httpTarget.url("/", "127.0.0.1"), {
        proxyMode: "on",
        proxyConfig: { protocol, hostname: "127.0.0.1", port: openSocks.port },
      });
      await send(requestConfig);
    }
    expect(openSocks.versions.slice(-2)).toEqual([4, 5]);
  });
});

describe("proxy credentials", () => {
  // [case, options that point at the proxy that demands the credentials]
  const credentialCases: [string, () => Partial<ProxyAgentsOptions>][] = [
    [
      "in the proxy record",
      () => ({ proxyMode: "on", proxyConfig: authProxyRecord(), interpolationOptions }),
    ],
    [
      "in https_proxy",
      () => ({
        proxyMode: "system",
        systemProxyVariables: {
          https_proxy: `http://${encodeURIComponent(USERNAME)}:${encodeURIComponent(PASSWORD)}@127.0.0.1:${authProxy.port}`,
        },
      }),
    ],
  ];

  it.each(credentialCases)("%s reach the proxy and never the timeline", async (_case, options) => {
    const before = authProxy.tunnels.length;
    const { requestConfig, timeline } = setUpHop(httpsTarget.url("/", "127.0.0.1"), options());
    expect(await send(requestConfig)).toMatchObject({ status: 200 });
    expect(authProxy.tunnels.length).toBe(before + 1);

    const written = JSON.stringify(timeline);
    for (const secret of [USERNAME, PASSWORD, encodeURIComponent(USERNAME), encodeURIComponent(PASSWORD)]) {
      expect(written).not.toContain(secret);
    }
    expect(messagesOf(timeline)).toContain(`info Using proxy: http://127.0.0.1:${authProxy.port}`);
  });

  it.each([["http"], ["https"]])("a wrong password is refused by the proxy (%s target)", async (scheme) => {
    const target = scheme === "https" ? httpsTarget : httpTarget;
    const refusalsBefore = authProxy.refusals;
    const { requestConfig } = setUpHop(target.url("/", "127.0.0.1"), {
      proxyMode: "on",
      proxyConfig: authProxyRecord({ auth: { enabled: true, username: USERNAME, password: "wrong" } }),
      interpolationOptions,
    });
    expect(await send(requestConfig)).toMatchObject({ status: 407 });
    expect(authProxy.refusals).toBe(refusalsBefore + 1);
  });

  it("are left out while proxy auth is off, even when the record holds them", async () => {
    const { requestConfig } = setUpHop(httpTarget.url("/", "127.0.0.1"), {
      proxyMode: "on",
      proxyConfig: {
        ...authProxyRecord(),
        hostname: "127.0.0.1",
        port: openProxy.port,
        auth: { enabled: false, username: "u", password: "p" },
      },
    });
    expect(await send(requestConfig)).toMatchObject({ status: 200 });
    expect(openProxy.forwarded.at(-1)).toBe(httpTarget.url("/", "127.0.0.1"));
  });
});

describe("agents that cannot be built", () => {
  // [case, mode, record or variables, url, message]
  const cases: [string, Partial<ProxyAgentsOptions>, string, string | RegExp][] = [
    [
      "https_proxy that is no URL",
      { proxyMode: "system", systemProxyVariables: { https_proxy: "not a url" } },
      "https://127.0.0.1/",
      "Invalid system https_proxy",
    ],
    [
      "http_proxy that is no URL",
      { proxyMode: "system", systemProxyVariables: { http_proxy: "::1:3128" } },
      "http://127.0.0.1/",
      "Invalid system http_proxy",
    ],
    [
      "http_proxy that names no host",
      { proxyMode: "system", systemProxyVariables: { http_proxy: "localhost:3128" } },
      "http://127.0.0.1/",
      "Invalid system http_proxy",
    ],
    [
      "a good http_proxy beside a bad https_proxy",
      { proxyMode: "system", systemProxyVariables: { http_proxy: "http://127.0.0.1:1", https_proxy: "bad" } },
      "http://127.0.0.1/",
      "Invalid system https_proxy",
    ],
    [
      "a record without protocol",
      {
        proxyMode: "on",
        proxyConfig: {
          hostname: "proxy.test",
          port: 8080,
          auth: { enabled: true, username: "u", password: "s3cret" },
        },
      },
      "https://127.0.0.1/",
      'Cannot use the proxy "://proxy.test:8080": Invalid URL. Check the protocol, host name and port of the proxy in the proxy settings.',
    ],
    [
      "a record with an unknown SOCKS version",
      {
        proxyMode: "on",
        proxyConfig: {
          protocol: "socks9",
          hostname: "proxy.test",
          auth: { enabled: true, username: "u", password: "s3cret" },
        },
      },
      "https://127.0.0.1/",
      /^Cannot use the proxy "socks9:\/\/proxy.test": .*socks9.*Check the protocol/,
    ],
  ];

  it.each(cases)("%s fails before any agent is installed", (_case, options, url, message) => {
    const requestConfig: AgentTarget = { url };
    const timeline: TimelineEntry[] = [];
    const attempt = () =>
      setupProxyAgents({
        requestConfig,
        proxyConfig: {},
        httpsAgentRequestFields: { keepAlive: true },
        interpolationOptions: {},
        timeline,
        systemProxyVariables: {},
        ...options,
      });
    expect(attempt).toThrow(message);
    expect(requestConfig).toEqual({ url });
    expect(JSON.stringify(timeline)).not.toContain("s3cret");
  });

  it("an invalid system variable matters only for hops that are not bypassed", () => {
    const { requestConfig } = setUpHop(httpsTarget.url("/", "127.0.0.1"), {
      proxyMode: "system",
      systemProxyVariables: { https_proxy: "not a url", http_proxy: "neither", no_proxy: "127.0.0.1" },
    });
    expect(requestConfig.httpsAgent).toBeDefined();
  });
});
