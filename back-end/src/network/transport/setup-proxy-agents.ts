import http from "node:http";
import type https from "node:https";
import { HttpProxyAgent } from "http-proxy-agent";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type {
  HttpsAgentRequestFields,
  InterpolationOptions,
  ProxyMode,
  ProxySettings,
  SystemProxyVariables,
} from "./types.js";
import { proxyLocationOf } from "./proxy-address.js";
import { shouldUseProxy } from "./should-use-proxy.js";
import { errorMessage } from "../timeline/index.js";
import {
  TimelineHttpsAgent,
  TimelineHttpsProxyAgent,
  newTimelineSocksProxyAgent,
  type TimelineAgentOptions,
} from "./timeline-agent.js";

/** The fields of a request configuration that the connection agents are installed on. */
export interface AgentTarget {
  url?: string;
  httpAgent?: http.Agent;
  httpsAgent?: https.Agent;
  [extra: string]: unknown;
}

export interface ProxyAgentsOptions {
  requestConfig: AgentTarget;
  /** "off" when absent. */
  proxyMode?: ProxyMode;
  proxyConfig: ProxySettings;
  httpsAgentRequestFields: HttpsAgentRequestFields;
  interpolationOptions: InterpolationOptions;
  timeline: TimelineEntry[];
  /** The system proxy variables, read by the caller at each request (mode "system"). */
  systemProxyVariables: SystemProxyVariables;
}

interface HopAgents {
  httpAgent: http.Agent;
  httpsAgent: https.Agent;
}

/**
 * Sets the HTTP and HTTPS connection agents of one hop (a request or a redirect it follows),
 * built anew so that no connection is shared between hops or requests. Fails when an agent
 * cannot be built, before anything is installed: the request must then fail, never go out
 * around the configured proxy.
 */
export function setupProxyAgents(options: ProxyAgentsOptions): void {
  const { requestConfig } = options;
  const agents = agentsForHop(options, requestConfig.url ?? "");
  requestConfig.httpAgent = agents.httpAgent;
  requestConfig.httpsAgent = agents.httpsAgent;
  // The HTTP client must not apply a proxy of its own (it would read the process environment):
  // the agents above are the whole choice.
  requestConfig.proxy = false;
}

function agentsForHop(options: ProxyAgentsOptions, url: string): HopAgents {
  const { proxyMode = "off", proxyConfig, interpolationOptions, timeline } = options;
  const tlsOptions = tlsOptionsOf(options.httpsAgentRequestFields);
  if (proxyMode === "on" && shouldUseProxy(url, proxyConfig.bypassProxy ?? "")) {
    return configuredProxyAgents(proxyConfig, interpolationOptions, tlsOptions, timeline);
  }
  if (proxyMode === "system") {
    const { no_proxy: noProxy = "" } = options.systemProxyVariables;
    if (shouldUseProxy(url, noProxy)) {
      return systemProxyAgents(options.systemProxyVariables, tlsOptions, timeline);
    }
  }
  return { httpAgent: directHttpAgent(tlsOptions), httpsAgent: new TimelineHttpsAgent(tlsOptions, timeline) };
}

/** The agent options plus the lowest TLS version accepted and verification on unless switched off. */
function tlsOptionsOf(fields: HttpsAgentRequestFields): TimelineAgentOptions {
  return { ...fields, minVersion: "TLSv1", rejectUnauthorized: fields.rejectUnauthorized ?? true };
}

/** A plain connection of this hop alone (the client's shared default agent would pool it). */
function directHttpAgent(tlsOptions: TimelineAgentOptions): http.Agent {
  return new http.Agent({ keepAlive: tlsOptions.keepAlive });
}

function configuredProxyAgents(
  proxyConfig: ProxySettings,
  interpolationOptions: InterpolationOptions,
  tlsOptions: TimelineAgentOptions,
  timeline: TimelineEntry[],
): HopAgents {
  const { protocol, uri, address } = proxyLocationOf(proxyConfig, interpolationOptions);
  try {
    if (protocol.includes("socks")) {
      const httpAgent = newTimelineSocksProxyAgent({ proxy: uri }, timeline);
      const httpsAgent = newTimelineSocksProxyAgent({ ...tlsOptions, proxy: uri }, timeline);
      return { httpAgent, httpsAgent };
    }
    const httpAgent = new HttpProxyAgent(uri);
    const httpsAgent = new TimelineHttpsProxyAgent({ ...tlsOptions, proxy: uri }, timeline);
    return { httpAgent, httpsAgent };
  } catch (error) {
    // Not the raised error itself: an invalid-URL error carries the URI, password included.
    throw new Error(
      `Cannot use the proxy "${address}": ${errorMessage(error)}. ` +
        "Check the protocol, host name and port of the proxy in the proxy settings.",
    );
  }
}

function systemProxyAgents(
  variables: SystemProxyVariables,
  tlsOptions: TimelineAgentOptions,
  timeline: TimelineEntry[],
): HopAgents {
  const { http_proxy: httpProxy, https_proxy: httpsProxy } = variables;
  let httpAgent: http.Agent;
  try {
    httpAgent = httpProxy ? new HttpProxyAgent(checkedProxyUrl(httpProxy)) : directHttpAgent(tlsOptions);
  } catch {
    throw new Error("Invalid system http_proxy");
  }
  let httpsAgent: https.Agent;
  try {
    httpsAgent = httpsProxy
      ? new TimelineHttpsProxyAgent({ ...tlsOptions, proxy: checkedProxyUrl(httpsProxy) }, timeline)
      : new TimelineHttpsAgent(tlsOptions, timeline);
  } catch {
    throw new Error("Invalid system https_proxy");
  }
  return { httpAgent, httpsAgent };
}

/** A proxy variable as written, once it has proved to be an absolute URL that names a host. */
function checkedProxyUrl(value: string): string {
  if (new URL(value).hostname === "") throw new TypeError("No host in the proxy URL");
  return value;
}
