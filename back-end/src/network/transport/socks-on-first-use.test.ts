import { afterAll, beforeAll, describe, expect, it } from "vitest";
import axios from "axios";
import { getCertsAndProxyConfig } from "./certs-and-proxy.js";
import { setupProxyAgents, type AgentTarget } from "./index.js";
import { startSocksProxy, type TestSocksProxy } from "./proxies.fixture.js";
import { startHttpTarget, type TestTarget } from "./targets.fixture.js";
import { createTestNetwork } from "../http-client/http-client.fixture.js";

// A file of its own: the SOCKS support must not have been loaded by an earlier test of the file.
let socks: TestSocksProxy;
let target: TestTarget;
beforeAll(async () => {
  [socks, target] = await Promise.all([startSocksProxy(), startHttpTarget()]);
});
afterAll(async () => {
  await Promise.all([socks, target].map((server) => server?.close()));
});

describe("SOCKS proxies", () => {
  it("are supported from the first request that works out a SOCKS proxy, without loading at start", async () => {
    const network = createTestNetwork();
    try {
      network.services.collectionConfigs.setQorvaConfig("c", {
        proxy: { enabled: true, protocol: "socks5", hostname: "127.0.0.1", port: socks.port },
      });
      const url = target.url("/", "127.0.0.1");
      network.securityStore.markCreatedHere(network.dir);
      const config = await getCertsAndProxyConfig(network.services, {
        collectionUid: "c",
        collectionPath: network.dir,
        request: { url },
      });
      const agents: AgentTarget = { url };
      setupProxyAgents({ ...config, requestConfig: agents, timeline: [], systemProxyVariables: {} });
      const response = await axios.get<string>(url, { httpAgent: agents.httpAgent, proxy: false });
      expect(response.status).toBe(200);
      expect(socks.tunnels.length).toBeGreaterThan(0);
      agents.httpAgent?.destroy();
    } finally {
      network.dispose();
    }
  });
});
