export { setupProxyAgents, type AgentTarget, type ProxyAgentsOptions } from "./setup-proxy-agents.js";
export { shouldUseProxy } from "./should-use-proxy.js";
export { PatchedHttpsProxyAgent } from "./patched-https-proxy-agent.js";
