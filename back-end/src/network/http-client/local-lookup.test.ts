/*
 * Checks how requests to the local machine choose between ::1 and 127.0.0.1. The first suites call
 * the lookup helpers directly with fake probes, so no socket is opened. The last suite sends real
 * requests through the HTTP client to loopback servers; its tests share one network, and with it
 * one connection cache, so a probe result from one request decides the address of later ones to
 * the same port.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  canBindIpv6Loopback,
  createTestNetwork,
  startTestServer,
  type TestNetwork,
  type TestServer,
} from "./http-client.fixture.js";
import {
  createConnectionCache,
  getTld,
  localLookupFor,
  makeHttpClientInstance,
  type HttpClientError,
  type HttpClientResponse,
} from "./index.js";

describe("getTld", () => {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so "localhost" and "" come back
  // whole.
  test.each([
    ["localhost", "localhost"],
    ["api.localhost", "localhost"],
    ["localhost.example", "example"],
    ["a.b.c", "c"],
    ["", ""],
  ])("%j → %j", (hostname, tld) => expect(getTld(hostname)).toBe(tld));
});

describe("which hosts get the local lookup, and which port it probes", () => {
  test.each([
    ["http://localhost:3000/x", 3000],
    ["http://LOCALHOST/", 80],
    ["https://api.localhost/", 443],
    ["http://127.0.0.1:8080/", 8080],
    ["https://[::1]/", 443],
    ["http://localhost.example/", undefined],
    ["http://example.com/", undefined],
    ["not a url", undefined],
  ])("%s probes ::1 at port %s", async (url, port) => {
    const probed: string[] = [];
    const cache = createConnectionCache(async (address, probedPort) => {
      probed.push(`${address}:${probedPort}`);
      return false;
    });
    const lookup = localLookupFor(url, cache);
    if (port === undefined) {
      expect(lookup).toBeUndefined();
      return;
    }
    // The name passed here has no effect, since host and port were fixed when the lookup was
    // created.
    const answer = await new Promise<unknown[]>((resolve) =>
      lookup!("ignored.name", {}, (error, address, family) => resolve([error, address, family])),
    );
    expect(answer).toEqual([null, "127.0.0.1", 4]);
    expect(probed).toEqual([`::1:${port}`]);
  });

  test("a port is probed once; its answer is kept", async () => {
    let probes = 0;
    const cache = createConnectionCache(async () => {
      probes += 1;
      return true;
    });
    // The calls must run one after the other: a result is stored only once its probe settles, so
    // two overlapping calls would both probe.
    expect([await cache.checkConnection("::1", 9), await cache.checkConnection("::1", 9)]).toEqual([
      true,
      true,
    ]);
    expect(probes).toBe(1);
  });
});

// The callback is async because skipIf needs the IPv6 answer while tests are being collected,
// before beforeAll runs.
describe("requests to this machine", async () => {
  const ipv6 = await canBindIpv6Loopback();
  let network: TestNetwork;
  let ipv4Only: TestServer;
  const started: TestServer[] = [];

  beforeAll(async () => {
    network = createTestNetwork();
    ipv4Only = await startTestServer((_request, response) => response.end("v4"));
    started.push(ipv4Only);
  });

  afterAll(async () => {
    await Promise.all(started.map((server) => server.close()));
    network?.dispose();
  });

  // Each call makes a new client, but the cache lives in network.services and outlasts it.
  const get = async (url: string) =>
    (await makeHttpClientInstance(network.services).request({ url })) as HttpClientResponse<string>;

  test.each(["localhost", "api.localhost"])("%s reaches a server bound to 127.0.0.1 only", async (host) => {
    const response = await get(`http://${host}:${ipv4Only.port}/`);
    expect(response.data).toBe("v4");
  });

  test.skipIf(!ipv6)("localhost reaches a server bound to ::1 only", async () => {
    const ipv6Only = await startTestServer((_request, response) => response.end("v6"), { host: "::1" });
    started.push(ipv6Only);
    const response = await get(`http://localhost:${ipv6Only.port}/`);
    expect(response.data).toBe("v6");
    expect(ipv6Only.received.at(-1)?.localAddress).toBe("::1");
  });

  test.skipIf(!ipv6)(
    "a port found closed on ::1 stays with 127.0.0.1 when a server opens there later",
    async () => {
      // This request stores false for ::1 at this port, so the later server there is never tried.
      expect((await get(`http://localhost:${ipv4Only.port}/`)).data).toBe("v4");
      const late = await startTestServer((_request, response) => response.end("late v6"), {
        host: "::1",
        port: ipv4Only.port,
      });
      started.push(late);
      expect((await get(`http://localhost:${ipv4Only.port}/`)).data).toBe("v4");
      expect(late.received).toHaveLength(0);
    },
  );

  test("a redirect from a local host to another host resolves that host normally", async () => {
    const redirecting = await startTestServer((_request, response) => {
      response.writeHead(302, { location: "http://elsewhere.invalid/" });
      response.end();
    });
    started.push(redirecting);
    const client = makeHttpClientInstance(network.services);
    // The hop to the other host is stopped before it connects, so no name is looked up at all.
    client.interceptors.request.use((config) => {
      if (config.url?.includes("elsewhere.invalid")) config.signal = AbortSignal.abort();
      return config;
    });
    const error = (await client
      .request({ url: `http://localhost:${redirecting.port}/` })
      .catch((failure: unknown) => failure)) as HttpClientError;
    expect(error.code).toBe("ERR_CANCELED");
    expect(error.config?.url).toBe("http://elsewhere.invalid/");
    // The lookup set for the localhost hop must not carry over, or this host would resolve to
    // loopback; interceptRequest deletes it when localLookupFor returns undefined.
    expect(error.config?.lookup).toBeUndefined();
    expect(redirecting.received).toHaveLength(1);
  });
});
