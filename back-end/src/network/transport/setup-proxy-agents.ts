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
import { proxyLocationOf, type ProxyLocation } from "./proxy-address.js";
import { shouldUseProxy } from "./should-use-proxy.js";
import { errorMessage } from "../timeline/index.js";
import { leaseOf, settingsKeyOf, type ConnectionPool } from "./connection-pool.js";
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
  /** The kept-alive connections to borrow from; without it the hop's agents are its own. */
  pool?: ConnectionPool;
}

interface HopAgents {
  httpAgent: http.Agent;
  httpsAgent: https.Agent;
}

/**
 * Sets the HTTP and HTTPS connection agents of one hop (a request or a redirect it follows). With
 * a pool, the hop borrows the kept-alive agents of its proxy and TLS settings; without one, they
 * are built anew, so that no connection is shared (NTLM authenticates its own connection). Fails
 * when an agent cannot be built, before anything is installed: the request must then fail, never
 * go out around the configured proxy.
 */
export function setupProxyAgents(options: ProxyAgentsOptions): void {
  const { requestConfig, pool, timeline } = options;
  const url = requestConfig.url ?? "";
  let agents: HopAgents;
  if (pool) {
    const route = routeOf(options, url);
    const shared = pool.agentsFor(settingsKeyOf(route, options.httpsAgentRequestFields), () => {
      const setupEntries: TimelineEntry[] = [];
      return { ...agentsForRoute(options, route, setupEntries), setupEntries };
    });
    for (const entry of shared.setupEntries) timeline.push({ ...entry, timestamp: new Date() });
    agents = {
      httpAgent: leaseOf(shared.httpAgent, timeline),
      httpsAgent: leaseOf(shared.httpsAgent, timeline) as https.Agent,
    };
  } else {
    agents = agentsForRoute(options, routeOf(options, url), timeline);
  }
  requestConfig.httpAgent = agents.httpAgent;
  requestConfig.httpsAgent = agents.httpsAgent;
  // The HTTP client must not apply a proxy of its own (it would read the process environment):
  // the agents above are the whole choice.
  requestConfig.proxy = false;
}

/** Which way a hop goes out: through the configured proxy, the system's, or directly. */
type Route =
  | { kind: "configured"; location: ProxyLocation }
  | { kind: "system"; variables: SystemProxyVariables }
  | { kind: "direct" };

function routeOf(options: ProxyAgentsOptions, url: string): Route {
  const { proxyMode = "off", proxyConfig, interpolationOptions } = options;
  if (proxyMode === "on" && shouldUseProxy(url, proxyConfig.bypassProxy ?? "")) {
    return { kind: "configured", location: proxyLocationOf(proxyConfig, interpolationOptions) };
  }
  if (proxyMode === "system") {
    const { no_proxy: noProxy = "" } = options.systemProxyVariables;
    if (shouldUseProxy(url, noProxy)) return { kind: "system", variables: options.systemProxyVariables };
  }
  return { kind: "direct" };
}

function agentsForRoute(options: ProxyAgentsOptions, route: Route, timeline: TimelineEntry[]): HopAgents {
  const tlsOptions = tlsOptionsOf(options.httpsAgentRequestFields);
  switch (route.kind) {
    case "configured":
      return configuredProxyAgents(route.location, tlsOptions, timeline);
    case "system":
      return systemProxyAgents(route.variables, tlsOptions, timeline);
    default:
      return {
        httpAgent: directHttpAgent(tlsOptions),
        httpsAgent: new TimelineHttpsAgent(tlsOptions, timeline),
      };
  }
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
  { protocol, uri, address }: ProxyLocation,
  tlsOptions: TimelineAgentOptions,
  timeline: TimelineEntry[],
): HopAgents {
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
