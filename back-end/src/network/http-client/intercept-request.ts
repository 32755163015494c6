import type { TimelineEntry } from "@getqorva/bridge-types";
import { setupProxyAgents, type AgentTarget } from "../transport/index.js";
import { headerLines, sentHeaderValue, type HeaderRecord } from "../headers.js";
import { localLookupFor } from "./local-lookup.js";
import { requestDataText } from "./request-body.js";
import { timelineEntry } from "../timeline/index.js";
import type { HttpClientContext, HttpClientRequestConfig } from "./types.js";

export const REQUEST_START_TIME_HEADER = "request-start-time";

/** The full URL of a hop, as it goes on the wire. */
export function hopUrl(context: HttpClientContext, config: HttpClientRequestConfig): string {
  if (config.baseURL || config.params) return context.instance.getUri(config);
  return config.url ?? "";
}

/** The request's headers as the timeline lists them: each value as it goes on the wire. */
function listedHeaders(headers: HeaderRecord): HeaderRecord {
  const listed: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) {
    const lowerName = name.toLowerCase();
    // A content type of false only tells the client to add none; the start time is the client's own.
    if (lowerName === REQUEST_START_TIME_HEADER) continue;
    if (lowerName === "content-type" && value === false) continue;
    listed[name] = Array.isArray(value)
      ? value.map(sentHeaderValue)
      : value == null
        ? value
        : sentHeaderValue(value);
  }
  return listed;
}

function requestEntries(config: HttpClientRequestConfig, url: string): TimelineEntry[] {
  const entries = [
    timelineEntry("separator"),
    timelineEntry("info", `Preparing request to ${url}`),
    timelineEntry("info", `Current time is ${new Date().toISOString()}`),
    timelineEntry("request", `${(config.method ?? "get").toUpperCase()} ${url}`),
  ];
  for (const [name, value] of headerLines(listedHeaders(config.headers as unknown as HeaderRecord))) {
    entries.push(timelineEntry("requestHeader", `${name}: ${value}`));
  }
  const body = requestDataText(config.data, config._originalMultipartData);
  if (body !== undefined) entries.push(timelineEntry("requestData", body));
  return entries;
}

/** The error, marked with the timeline it ended, for the caller to show. */
function withTimeline(error: unknown, message: string, timeline: TimelineEntry[]): Error {
  const failure = error instanceof Error ? error : new Error(message);
  (failure as Error & { timeline?: TimelineEntry[] }).timeline = timeline;
  return failure;
}

/**
 * The request step of every hop: opens the hop's block of the timeline, resolves local host
 * names, stamps the start time and installs the connection agents. A hop whose agents cannot be
 * built fails: it must never go out around the proxy the user configured.
 */
export function interceptRequest(
  context: HttpClientContext,
  config: HttpClientRequestConfig,
): HttpClientRequestConfig {
  const { services, settings } = context;
  const metadata = (config.metadata ??= {});
  metadata.startTime = Date.now();
  const timeline = Array.isArray(metadata.timeline) ? metadata.timeline : [];
  metadata.timeline = timeline;

  const url = hopUrl(context, config);
  timeline.push(...requestEntries(config, url));

  const lookup = localLookupFor(url, services.connectionCache);
  if (lookup) config.lookup = lookup;
  else delete config.lookup;

  config.headers.set(REQUEST_START_TIME_HEADER, String(Date.now()));
  // Redirects and proxies are this client's own work; the library must do neither.
  config.maxRedirects = 0;
  config.proxy = false;

  try {
    setupProxyAgents({
      requestConfig: config as unknown as AgentTarget,
      proxyMode: settings.proxyMode,
      proxyConfig: settings.proxyConfig,
      httpsAgentRequestFields: { ...settings.httpsAgentRequestFields, keepAlive: true },
      interpolationOptions: settings.interpolationOptions,
      timeline,
      pool: services.connectionPool,
      // Read at each hop, and only where they count.
      systemProxyVariables:
        settings.proxyMode === "system" ? services.preferences.getSystemProxyEnvVariables() : {},
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    timeline.push(timelineEntry("error", `Error setting up proxy agents: ${message}`));
    throw withTimeline(error, message, timeline);
  }
  return config;
}
