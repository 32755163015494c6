import http from "node:http";
import https from "node:https";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type {
  HttpsAgentRequestFields,
  InterpolationOptions,
  ProxyMode,
  ProxySettings,
  SystemProxyVariables,
} from "../transport-types.js";

/** The fields of a request configuration that the connection agents are installed on. */
export interface AgentTarget {
  url?: string;
  httpAgent?: http.Agent;
  httpsAgent?: https.Agent;
  [extra: string]: unknown;
}

export interface ProxyAgentsOptions {
  requestConfig: AgentTarget;
  proxyMode: ProxyMode;
  proxyConfig: ProxySettings;
  httpsAgentRequestFields: HttpsAgentRequestFields;
  interpolationOptions: InterpolationOptions;
  timeline: TimelineEntry[];
  /** The system proxy variables, read by the caller at each request (mode "system"). */
  systemProxyVariables: SystemProxyVariables;
}

/**
 * Sets the HTTP and HTTPS connection agents of one request configuration. Fails when an agent
 * cannot be built: the request must then fail, never go out around the configured proxy.
 */
export function setupProxyAgents(options: ProxyAgentsOptions): void {
  // Direct connections only, until the proxy agents are in place.
  const { requestConfig, httpsAgentRequestFields } = options;
  requestConfig.httpAgent = new http.Agent({ keepAlive: httpsAgentRequestFields.keepAlive });
  requestConfig.httpsAgent = new https.Agent({ ...httpsAgentRequestFields, minVersion: "TLSv1" });
}
