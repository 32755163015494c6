import type { RequestOptions } from "node:https";
import type http from "node:http";
import type https from "node:https";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { HttpsProxyAgent } from "https-proxy-agent";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HttpsAgentRequestFields } from "./types.js";
import { PatchedHttpsProxyAgent, setupProxyAgents } from "./index.js";
import type { AgentTarget } from "./index.js";
import { startHttpProxy, startSocksProxy } from "./proxies.fixture.js";
import type { TestProxy, TestSocksProxy } from "./proxies.fixture.js";
import { createTestCertificates, fetchText, startHttpsTarget } from "./targets.fixture.js";
import type { TestCertificates, TestTarget } from "./targets.fixture.js";
import {
  loadSocksProxySupport,
  newTimelineSocksProxyAgent,
  TimelineHttpsAgent,
  TimelineHttpsProxyAgent,
} from "./timeline-agent.js";

let certificates: TestCertificates;
let target: TestTarget;
let proxy: TestProxy;
let socks: TestSocksProxy;
let closedPort: number;
const agents: http.Agent[] = [];

beforeAll(async () => {
  await loadSocksProxySupport();
  certificates = await createTestCertificates();
  [target, proxy, socks] = await Promise.all([
    startHttpsTarget(certificates),
    startHttpProxy(),
    startSocksProxy({ username: "user", password: "right" }),
  ]);
  closedPort = await portWithNothingListening();
});

afterEach(() => {
  for (const agent of agents.splice(0)) agent.destroy();
});

afterAll(async () => {
  await Promise.all([target, proxy, socks].map((server) => server?.close()));
});

async function portWithNothingListening(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const trustedFields = (): HttpsAgentRequestFields => ({
  keepAlive: true,
  ca: [certificates.caCert],
  caCertificatesCount: { root: 2, system: 3, extra: 4, custom: 1 },
});

/** The https agent of one direct hop, as the HTTP client gets it. */
function directAgent(url: string, fields: HttpsAgentRequestFields) {
  const requestConfig: AgentTarget = { url };
  const timeline: TimelineEntry[] = [];
  setupProxyAgents({
    requestConfig,
    proxyMode: "off",
    proxyConfig: {},
    httpsAgentRequestFields: fields,
    interpolationOptions: {},
    timeline,
    systemProxyVariables: {},
  });
  const agent = requestConfig.httpsAgent as http.Agent;
  agents.push(agent, requestConfig.httpAgent as http.Agent);
  return { agent, timeline };
}

function messagesOf(timeline: TimelineEntry[]): string[] {
  return timeline.map((entry) => `${entry.type} ${entry.message}`);
}

const certificateBlock = (verified: boolean) => [
  "tls Server certificate:",
  "tls  subject: CN=localhost, O=Qorva Tests",
  expect.stringMatching(/^tls {2}start date: \w{3} +\d+ [\d:]+ \d{4} GMT$/),
  expect.stringMatching(/^tls {2}expire date: \w{3} +\d+ [\d:]+ \d{4} GMT$/),
  "tls  subjectAltName: DNS:localhost, IP Address:127.0.0.1",
  "tls  issuer: CN=Qorva Test CA",
  ...(verified ? ["tls SSL certificate verify ok."] : []),
];

describe("the timeline of a direct TLS connection", () => {
  it("records validation, offers, CA counts, DNS lookup, connect, the handshake and the certificate", async () => {
    const url = target.url("/");
    const { agent, timeline } = directAgent(url, trustedFields());

    expect(await fetchText(url, agent)).toMatchObject({ status: 200 });
    expect(messagesOf(timeline)).toEqual([
      "info SSL validation: enabled",
      "tls CA Certificates: 2 root, 3 system, 4 extra, 1 custom",
      `info Trying localhost:${target.port}...`,
      "info DNS lookup: localhost -> 127.0.0.1",
      `info Connected to localhost (127.0.0.1) port ${target.port}`,
      expect.stringMatching(/^tls SSL connection using TLSv1\.3 \/ TLS_\w+ \(TLSv1\.3\)$/),
      "tls ALPN: server accepted None",
      ...certificateBlock(true),
    ]);
    expect(timeline.every((entry) => entry.timestamp instanceof Date)).toBe(true);
  });

  it("offers ALPN in the handshake only when the options name the protocols", async () => {
    const timeline: TimelineEntry[] = [];
    const agent = new TimelineHttpsAgent(
      { ca: [certificates.caCert], ALPNProtocols: ["http/1.1"] },
      timeline,
    );
    agents.push(agent);

    await fetchText(target.url("/"), agent);
    const messages = messagesOf(timeline);
    expect(messages).toContain("tls ALPN: offers http/1.1");
    expect(messages).toContain("tls ALPN: server accepted http/1.1");
    expect(messages).toContain("tls CA Certificates: 0 root, 0 system, 0 extra, 0 custom");
  });

  it("names the offer the handshake made, whether the agent or the request gave the list", async () => {
    const timeline: TimelineEntry[] = [];
    const direct = new TimelineHttpsAgent({ ca: [certificates.caCert] }, timeline);
    const tunnel = new TimelineHttpsProxyAgent(
      { ca: [certificates.caCert], proxy: `http://127.0.0.1:${proxy.port}` },
      timeline,
    );
    agents.push(direct, tunnel);
    for (const agent of [direct, tunnel]) {
      timeline.length = 0;
      await fetchText(target.url("/", "127.0.0.1"), agent, { ALPNProtocols: ["http/1.1"] } as RequestOptions);
      const messages = messagesOf(timeline);
      expect(messages).toContain("tls ALPN: offers http/1.1");
      expect(messages).toContain("tls ALPN: server accepted http/1.1");
    }
  });

  // [case, agent options, validation entry, outcome]
  const verificationCases: [
    string,
    HttpsAgentRequestFields,
    string,
    "verified" | "unverified" | "refused",
  ][] = [
    ["verification on, CA trusted", { keepAlive: true, ca: [] }, "enabled", "verified"],
    [
      "verification off, CA unknown",
      { keepAlive: true, rejectUnauthorized: false },
      "disabled",
      "unverified",
    ],
    ["verification on, CA unknown", { keepAlive: true }, "enabled", "refused"],
  ];

  it.each(verificationCases)("%s", async (_case, fields, validation, outcome) => {
    const url = target.url("/");
    const withCa = fields.ca ? { ...fields, ca: [certificates.caCert] } : fields;
    const { agent, timeline } = directAgent(url, withCa);

    const answer = fetchText(url, agent);
    if (outcome === "refused") {
      await expect(answer).rejects.toThrow("unable to verify the first certificate");
    } else {
      await expect(answer).resolves.toMatchObject({ status: 200 });
    }
    const messages = messagesOf(timeline);
    expect(messages[0]).toBe(`info SSL validation: ${validation}`);
    if (outcome === "refused") {
      expect(messages.at(-1)).toBe("error Socket error: unable to verify the first certificate");
      expect(messages).not.toContain("tls Server certificate:");
    } else {
      expect(messages.slice(-certificateBlock(outcome === "verified").length)).toEqual(
        certificateBlock(outcome === "verified"),
      );
    }
  });
});

describe("socket errors", () => {
  // A resolver that answers, as real ones do, on a later turn of the event loop.
  const failingLookup: net.LookupFunction = (host, _options, callback) => {
    const error = Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: "ENOTFOUND" });
    setImmediate(() => (callback as (error: Error) => void)(error));
  };

  // [case, url, request options, the entries the failure adds after "Trying …"]
  const cases: [string, () => string, https.RequestOptions, () => string[]][] = [
    [
      "nothing listens on the port",
      () => `https://127.0.0.1:${closedPort}/`,
      {},
      () => [`error Socket error: connect ECONNREFUSED 127.0.0.1:${closedPort}`],
    ],
    [
      "the host name does not resolve",
      () => "https://nowhere.test/",
      { lookup: failingLookup },
      () => [
        "error DNS lookup error for nowhere.test: getaddrinfo ENOTFOUND nowhere.test",
        "error Socket error: getaddrinfo ENOTFOUND nowhere.test",
      ],
    ],
  ];

  it.each(cases)("%s", async (_case, url, requestOptions, failureEntries) => {
    const { agent, timeline } = directAgent(url(), trustedFields());
    await expect(fetchText(url(), agent, requestOptions)).rejects.toThrow();
    const messages = messagesOf(timeline);
    const trying = messages.findIndex((message) => message.startsWith("info Trying "));
    expect(messages.slice(trying + 1)).toEqual(failureEntries());
  });
});

describe("connections that cannot be created carry the timeline", () => {
  // [case, make the agent, url, error message]
  const cases: [string, (timeline: TimelineEntry[]) => http.Agent, () => string, RegExp][] = [
    [
      "a client key that is no key",
      (timeline) =>
        new TimelineHttpsAgent({ key: Buffer.from("not a key"), cert: Buffer.from("not a cert") }, timeline),
      () => target.url("/"),
      /.+/,
    ],
    [
      "a SOCKS proxy that refuses the password",
      (timeline) =>
        newTimelineSocksProxyAgent({ proxy: `socks5://user:wrong@127.0.0.1:${socks.port}` }, timeline),
      () => target.url("/", "127.0.0.1"),
      /Socks5 Authentication failed/,
    ],
    [
      "an HTTP proxy where nothing listens",
      (timeline) => new TimelineHttpsProxyAgent({ proxy: `http://127.0.0.1:${closedPort}` }, timeline),
      () => target.url("/", "127.0.0.1"),
      /ECONNREFUSED/,
    ],
  ];

  it.each(cases)("%s", async (_case, makeAgent, url, message) => {
    const timeline: TimelineEntry[] = [];
    const agent = makeAgent(timeline);
    agents.push(agent);

    const failure = await fetchText(url(), agent).then(
      () => null,
      (error: unknown) => error as Error & { timeline?: TimelineEntry[] },
    );
    expect(failure?.message).toMatch(message);
    expect(failure?.timeline).toBe(timeline);
    const messages = messagesOf(timeline);
    expect(messages.filter((entry) => entry.startsWith("info Trying "))).toHaveLength(1);
    expect(messages.at(-1)).toBe(`error Error creating connection: ${failure?.message}`);
  });
});

describe("TLS inside a tunnel", () => {
  it("is recorded once, after the tunnel is open, without a DNS or connect step of its own", async () => {
    const timeline: TimelineEntry[] = [];
    const agent = new TimelineHttpsProxyAgent(
      {
        ca: [certificates.caCert],
        proxy: `http://127.0.0.1:${proxy.port}`,
        caCertificatesCount: { custom: 1 },
      },
      timeline,
    );
    agents.push(agent);

    expect(await fetchText(target.url("/", "127.0.0.1"), agent)).toMatchObject({ status: 200 });
    expect(messagesOf(timeline)).toEqual([
      "info SSL validation: enabled",
      `info Using proxy: http://127.0.0.1:${proxy.port}`,
      "tls CA Certificates: 0 root, 0 system, 0 extra, 1 custom",
      `info Trying 127.0.0.1:${target.port}...`,
      expect.stringMatching(/^tls SSL connection using TLSv1\.3 \/ /),
      "tls ALPN: server accepted None",
      ...certificateBlock(true),
    ]);
  });

  // The base tunnelling agent hands its own options only to the proxy connection: a CA given at
  // construction would not be trusted for the target.
  it.each([
    ["the patched agent trusts the CA it was built with", PatchedHttpsProxyAgent, true],
    ["the base agent alone does not", HttpsProxyAgent, false],
  ] as const)("%s", async (_case, AgentClass, succeeds) => {
    const agent = new AgentClass(`http://127.0.0.1:${proxy.port}`, { ca: [certificates.caCert] });
    agents.push(agent);
    const answer = fetchText(target.url("/", "127.0.0.1"), agent);
    if (succeeds) await expect(answer).resolves.toMatchObject({ status: 200 });
    else await expect(answer).rejects.toThrow("unable to verify the first certificate");
  });

  it("keeps the options of each connection over those it was built with", async () => {
    const agent = new PatchedHttpsProxyAgent(`http://127.0.0.1:${proxy.port}`, { ca: [certificates.caCert] });
    agents.push(agent);
    await expect(fetchText(target.url("/", "127.0.0.1"), agent, { ca: [] })).rejects.toThrow();
  });
});

describe("an agent given no timeline", () => {
  it("keeps a private one and still connects", async () => {
    const agent = new TimelineHttpsAgent({ ca: [certificates.caCert] });
    agents.push(agent);
    expect(await fetchText(target.url("/"), agent)).toMatchObject({ status: 200 });
    expect(messagesOf(agent.timeline)[0]).toBe("info SSL validation: enabled");
  });
});
