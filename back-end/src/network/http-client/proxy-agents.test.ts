/*
 * Sends real requests through the client to a local server and checks how each hop of a redirect
 * chain gets its connection agents. One test counts timeline entries over three hops; the other
 * breaks the system proxy setting and checks that the request fails with no direct connection
 * instead. Both share one server and one test network, and the environment is restored after each
 * test.
 */
import type { TimelineEntry } from "@getqorva/bridge-types";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  createTestNetwork,
  startTestServer,
  type TestNetwork,
  type TestServer,
} from "./http-client.fixture.js";
import { makeHttpClientInstance, type HttpClientResponse } from "./index.js";

// The system proxy mode reads these from the process environment at each hop.
const PROXY_VARIABLES = ["http_proxy", "https_proxy", "no_proxy", "HTTP_PROXY", "HTTPS_PROXY", "NO_PROXY"];
/**
 * A name that was not set is kept as undefined, which is how the restore step knows to delete it.
 */
const savedEnvironment = Object.fromEntries(PROXY_VARIABLES.map((name) => [name, process.env[name]]));

let network: TestNetwork;
let server: TestServer;

beforeAll(async () => {
  network = createTestNetwork();
  // "/" redirects twice, by way of "/one" and "/two", then answers.
  server = await startTestServer((request, response) => {
    const next: Record<string, string> = { "/": "/one", "/one": "/two" };
    const location = next[request.url];
    if (location) {
      response.writeHead(302, {
        location: request.url === "/" ? `http://localhost:${server.port}${location}` : location,
      });
      response.end();
    } else response.end("done");
  });
});

afterEach(() => {
  for (const name of PROXY_VARIABLES) {
    // Assigning undefined to process.env would store the text "undefined", so an unset name has to
    // be deleted.
    if (savedEnvironment[name] === undefined) delete process.env[name];
    else process.env[name] = savedEnvironment[name];
  }
});

afterAll(async () => {
  await server?.close();
  network?.dispose();
});

const messagesOf = (timeline: TimelineEntry[]): (string | undefined)[] =>
  timeline.map((entry) => entry.message);

describe("connection agents", () => {
  test("are installed once per hop, so their entries stand once per hop", async () => {
    const client = makeHttpClientInstance(network.services);
    const response = (await client.request({ url: `${server.origin}/` })) as HttpClientResponse;
    expect(response.data).toBe("done");
    const hops = response.timeline.filter((entry) => entry.type === "separator").length;
    expect(hops).toBe(3);
    expect(
      messagesOf(response.timeline).filter((message) => message === "SSL validation: enabled"),
    ).toHaveLength(hops);
  });

  test.each([
    ["on the first hop", "", 0],
    ["on a redirect hop", "127.0.0.1", 1],
  ])(
    "that cannot be built fail the request %s, which never goes out around the proxy",
    async (_label, noProxy, sent) => {
      for (const name of PROXY_VARIABLES) delete process.env[name];
      process.env.https_proxy = "not a proxy address";
      process.env.no_proxy = noProxy;
      // The server keeps its list across tests, so only the difference counts.
      const before = server.received.length;
      const client = makeHttpClientInstance(network.services, { proxyMode: "system" });

      // The rejection becomes a value, so its message and its timeline can both be checked.
      const error = (await client
        .request({ url: `${server.origin}/` })
        .catch((failure: unknown) => failure)) as Error & {
        timeline?: TimelineEntry[];
      };
      expect(error.message).toBe("Invalid system https_proxy");
      expect(messagesOf(error.timeline ?? [])).toContain(
        "Error setting up proxy agents: Invalid system https_proxy",
      );
      expect(server.received.length - before).toBe(sent);
    },
  );
});
