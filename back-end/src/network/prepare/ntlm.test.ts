import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startHttpProxy, type TestProxy } from "../transport/proxies.fixture.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import { TEST_VERSION, createTestNetwork, type TestNetwork } from "../http-client/http-client.fixture.js";
import { createNtlmClient } from "./ntlm.js";
import { startNtlmServer, type NtlmAccount, type NtlmServer } from "./ntlm-server.fixture.js";
import { makeTestPki, type TestPki } from "../transport/tls.fixture.js";

const ACCOUNT: NtlmAccount = { domain: "QORVA", username: "ada", password: "Analytical-Engine 1843" };

let pki: TestPki;
let server: NtlmServer;
let proxy: TestProxy;
let network: TestNetwork;

beforeAll(async () => {
  pki = await makeTestPki();
  [server, proxy] = await Promise.all([startNtlmServer(pki.server, ACCOUNT), startHttpProxy()]);
});
afterAll(async () => {
  await Promise.all([server?.close(), proxy?.close()]);
});
beforeEach(() => {
  network = createTestNetwork();
  server.messages.length = 0;
});
afterEach(() => network.dispose());

/** The TLS and proxy settings of a request that trusts the run's CA. */
const trustingOurCa = (extra: Partial<CertsAndProxyConfig> = {}): CertsAndProxyConfig => ({
  proxyMode: "off",
  proxyConfig: {},
  httpsAgentRequestFields: { keepAlive: true, ca: [pki.ca.cert] },
  interpolationOptions: {},
  ...extra,
});

const outcome = (sending: Promise<{ status: number; data: unknown }>) =>
  sending.then(
    (response) => ({ status: response.status, data: String(response.data) }),
    (error: { response?: { status: number }; code?: string }) => ({
      status: error.response?.status,
      data: error.code,
    }),
  );

describe("the NTLM handshake", () => {
  test("negotiates, answers the challenge on the same connection and sends the HTTP client's defaults", async () => {
    const client = await createNtlmClient(network.services, ACCOUNT, trustingOurCa());
    const body = ' {"raw": json } ';
    const response = await client.post(`${server.url}/files`, body, {
      headers: { "Content-Type": "application/json" },
      responseType: "text",
    });
    expect(response.status).toBe(200);
    expect(response.data).toBe("hello QORVA\\ada");
    expect(server.messages.map((message) => message.type)).toEqual([0, 1, 3]);
    expect(new Set(server.messages.map((message) => message.connection)).size).toBe(1);
    expect(server.messages.every((message) => message.userAgent === `qorva-runtime/${TEST_VERSION}`)).toBe(
      true,
    );
    expect(server.messages.at(-1)?.body).toBe(body);
  });

  test("a wrong password ends with the server's 401, after one answer", async () => {
    const client = await createNtlmClient(
      network.services,
      { ...ACCOUNT, password: "wrong" },
      trustingOurCa(),
    );
    expect(await outcome(client.get(server.url))).toEqual({ status: 401, data: "ERR_BAD_REQUEST" });
    expect(server.messages.map((message) => message.type)).toEqual([0, 1, 3]);
  });

  test("the request's TLS settings decide whether the server is trusted", async () => {
    const untrusting = trustingOurCa({ httpsAgentRequestFields: { keepAlive: true } });
    expect(
      await outcome((await createNtlmClient(network.services, ACCOUNT, untrusting)).get(server.url)),
    ).toEqual({
      status: undefined,
      data: "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
    });
    expect(server.messages).toHaveLength(0);
  });

  test("the handshake goes through the request's proxy, in one tunnel", async () => {
    const viaProxy = trustingOurCa({
      proxyMode: "on",
      proxyConfig: { protocol: "http", hostname: "127.0.0.1", port: proxy.port },
    });
    const tunnelsBefore = proxy.tunnels.length;
    const response = await (
      await createNtlmClient(network.services, ACCOUNT, viaProxy)
    ).get(server.url, {
      responseType: "text",
    });
    expect(response.data).toBe("hello QORVA\\ada");
    expect(proxy.tunnels.slice(tunnelsBefore)).toEqual([`127.0.0.1:${server.port}`]);
    expect(new Set(server.messages.map((message) => message.connection)).size).toBe(1);
  });
});
