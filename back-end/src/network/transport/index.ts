// How a request reaches its server: proxies, TLS and client certificates, and agents that write the timeline.
export { type CertsAndProxyArgs, getCertsAndProxyConfig } from "./certs-and-proxy.js";
export {
  type CertificateLookup,
  clientCertificateEntries,
  type ClientCertificateEntry,
  clientCertificateFields,
  contactedHost,
  domainMatchesHost,
  findClientCertificate,
} from "./client-certificates.js";
export { type ConnectionPool, createConnectionPool } from "./connection-pool.js";
export { PatchedHttpsProxyAgent, type PatchedHttpsProxyAgentOptions } from "./patched-https-proxy-agent.js";
export { proxyAddressOf, type ProxyLocation, proxyLocationOf } from "./proxy-address.js";
export { resolveProxySettings } from "./proxy-mode.js";
export { type AgentTarget, type ProxyAgentsOptions, setupProxyAgents } from "./setup-proxy-agents.js";
export { shouldUseProxy } from "./should-use-proxy.js";
export {
  createTimelineAgentClass,
  type TimelineAgentClass,
  type TimelineAgentFields,
  type TimelineAgentOptions,
  TimelineHttpsAgent,
  TimelineHttpsProxyAgent,
  newTimelineSocksProxyAgent,
  loadSocksProxySupport,
} from "./timeline-agent.js";
export {
  type CaCertificatesCount,
  type CertsAndProxyConfig,
  type HttpsAgentRequestFields,
  type InterpolationOptions,
  type ProxyMode,
  type ProxySettings,
  type SystemProxyVariables,
} from "./types.js";
