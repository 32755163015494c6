import type { AuthNtlm } from "@getqorva/filestore";
import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from "axios";
import { setupProxyAgents, type AgentTarget } from "../transport/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import { httpClientDefaults } from "../http-client/index.js";
import { loadNtlmClient } from "../lazy-libraries.js";
import type { NetworkServices } from "../services.js";

type Agents = Required<Pick<AgentTarget, "httpAgent" | "httpsAgent">>;

/**
 * The connection agents of one origin, made once per client: NTLM authenticates a connection,
 * not a request, so the challenge and the answer must travel on the same kept-alive socket.
 */
function agentsPerOrigin(
  services: NetworkServices,
  { proxyMode, proxyConfig, httpsAgentRequestFields, interpolationOptions }: CertsAndProxyConfig,
): (url: string) => Agents {
  const byOrigin = new Map<string, Agents>();
  return (url) => {
    const origin = new URL(url).origin;
    let agents = byOrigin.get(origin);
    if (!agents) {
      const target: AgentTarget = { url };
      setupProxyAgents({
        requestConfig: target,
        proxyMode,
        proxyConfig,
        httpsAgentRequestFields: { ...httpsAgentRequestFields, keepAlive: true },
        interpolationOptions,
        // The handshake has no timeline of its own: what the agents write goes nowhere.
        timeline: [],
        systemProxyVariables: services.preferences.getSystemProxyEnvVariables(),
      });
      agents = { httpAgent: target.httpAgent!, httpsAgent: target.httpsAgent! };
      byOrigin.set(origin, agents);
    }
    return agents;
  };
}

/**
 * The client that sends a request with NTLM auth: the Type 1, 2 and 3 handshake over one
 * connection, answering the server's challenge with the user's credentials. It takes the HTTP
 * client's defaults (body transform, User-Agent, no proxy of its own, no redirect following) and
 * the request's TLS settings and proxy, but no timeline steps. A failure to set up the agents
 * (an unusable proxy) fails the request.
 */
export async function createNtlmClient(
  services: NetworkServices,
  credentials: AuthNtlm,
  certsAndProxyConfig: CertsAndProxyConfig,
): Promise<AxiosInstance> {
  const NtlmClient = await loadNtlmClient();
  const config = httpClientDefaults(services.version) as AxiosRequestConfig;
  const agentsFor = agentsPerOrigin(services, certsAndProxyConfig);
  const client = NtlmClient(
    {
      username: credentials.username ?? "",
      password: credentials.password ?? "",
      domain: credentials.domain ?? "",
    },
    config,
  );
  client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    const { httpAgent, httpsAgent } = agentsFor(client.getUri(request));
    request.httpAgent = httpAgent;
    request.httpsAgent = httpsAgent;
    request.proxy = false;
    return request;
  });
  return client;
}
