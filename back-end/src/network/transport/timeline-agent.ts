import http from "node:http";
import https from "node:https";
import type { Duplex } from "node:stream";
import type { AgentConnectOpts } from "agent-base";
import type { SocksProxyAgent } from "socks-proxy-agent";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type { CaCertificatesCount } from "./types.js";
import { PatchedHttpsProxyAgent } from "./patched-https-proxy-agent.js";
import { proxyAddressOf } from "./proxy-address.js";
import { hopTimelineOf } from "./connection-pool.js";
import {
  appendTimelineEntry,
  attachTimeline,
  errorMessage,
  recordConnectionEvents,
  writeConnectionStart,
  type ConnectionOffer,
  type ConnectionTarget,
} from "../timeline/index.js";

/** What a timeline agent is built from: TLS options, the proxy URI when it tunnels, the CA counts. */
export interface TimelineAgentOptions extends https.AgentOptions {
  /** The proxy to connect through; may carry the user name and password. */
  proxy?: string;
  /** For the timeline only; never handed to the base agent. */
  caCertificatesCount?: Partial<CaCertificatesCount>;
}

export interface TimelineAgentFields {
  timeline: TimelineEntry[];
  alpnProtocols: string[];
  caCertificatesCount: Partial<CaCertificatesCount>;
}

export type TimelineAgentClass<TAgent extends http.Agent> = new (
  options?: TimelineAgentOptions,
  timeline?: TimelineEntry[],
) => TAgent & TimelineAgentFields;

/** A proxy agent's own way of opening a connection (the HTTP client calls it before createConnection). */
interface TunnellingPrototype {
  connect(req: http.ClientRequest, options: AgentConnectOpts): Promise<Duplex | http.Agent>;
}

// A mixin's base class must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AgentConstructor = new (...args: any[]) => http.Agent;

/**
 * Makes a subclass of `Base` that writes its construction (validation state, the proxy without
 * credentials) and its connection's steps into the request's timeline. A base that is a proxy
 * agent opens its connection in `connect` (name resolution and connect happen there, with the
 * proxy); the others open it in `createConnection`. Each connection is recorded at the one
 * place it is opened, so that no step is written twice.
 */
export function createTimelineAgentClass<TBase extends AgentConstructor>(
  Base: TBase,
): TimelineAgentClass<InstanceType<TBase>> {
  const tunnelling = typeof (Base.prototype as Partial<TunnellingPrototype>).connect === "function";

  class TimelineAgent extends Base implements TimelineAgentFields {
    timeline: TimelineEntry[];
    alpnProtocols: string[];
    caCertificatesCount: Partial<CaCertificatesCount>;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      const [options = {}, timeline = []] = args as [TimelineAgentOptions?, TimelineEntry[]?];
      const { caCertificatesCount = {}, proxy, ...tlsOptions } = options;
      const baseOptions = { ...tlsOptions, rejectUnauthorized: tlsOptions.rejectUnauthorized ?? true };
      super(...(proxy === undefined ? [baseOptions] : [proxy, baseOptions]));

      this.timeline = timeline;
      this.caCertificatesCount = caCertificatesCount;
      this.alpnProtocols = alpnProtocolsOf(options);
      const validation = baseOptions.rejectUnauthorized ? "enabled" : "disabled";
      appendTimelineEntry(timeline, "info", `SSL validation: ${validation}`);
      if (proxy !== undefined) appendTimelineEntry(timeline, "info", `Using proxy: ${proxyAddressOf(proxy)}`);
    }

    override createConnection(
      options: http.ClientRequestArgs,
      callback?: (error: Error | null, stream: Duplex) => void,
    ): Duplex | null | undefined {
      if (tunnelling) return super.createConnection(options, callback);
      const target = targetOf(options);
      const timeline = hopTimelineOf(options) ?? this.timeline;
      // The options of the connection are the agent's own merged with the request's: the
      // handshake offers exactly their list.
      writeConnectionStart(timeline, offerOf(this, options as { ALPNProtocols?: unknown }), target);
      let socket: Duplex | null | undefined;
      try {
        socket = super.createConnection(options, callback);
      } catch (error) {
        throw connectionFailed(timeline, error);
      }
      if (socket) recordConnectionEvents(timeline, socket, target);
      return socket;
    }

    /** Only proxy agents call this: it opens the tunnel and, for https targets, TLS inside it. */
    async connect(req: http.ClientRequest, options: AgentConnectOpts): Promise<Duplex | http.Agent> {
      const target = targetOf(options);
      const timeline = hopTimelineOf(options) ?? this.timeline;
      // Inside a tunnel, the handshake with the target is made with the request's options.
      writeConnectionStart(timeline, offerOf(this, options.secureEndpoint ? options : {}), target);
      let opened: Duplex | http.Agent;
      try {
        opened = await (Base.prototype as TunnellingPrototype).connect.call(this, req, options);
      } catch (error) {
        throw connectionFailed(timeline, error);
      }
      if (!isAgent(opened)) recordConnectionEvents(timeline, opened, target);
      return opened;
    }
  }

  return TimelineAgent as unknown as TimelineAgentClass<InstanceType<TBase>>;
}

function targetOf(options: { host?: string | null; port?: number | string | null }): ConnectionTarget {
  return { host: options.host, port: options.port };
}

function isAgent(value: Duplex | http.Agent): value is http.Agent {
  return value instanceof http.Agent;
}

/** The ALPN identifiers a TLS handshake with these options offers; none when they name no list. */
function alpnProtocolsOf(options: { ALPNProtocols?: unknown }): string[] {
  const offered = options.ALPNProtocols;
  if (!Array.isArray(offered)) return [];
  return offered.map((item: string | Uint8Array) =>
    typeof item === "string" ? item : Buffer.from(item).toString("latin1"),
  );
}

function offerOf(agent: TimelineAgentFields, options: { ALPNProtocols?: unknown }): ConnectionOffer {
  return { alpnProtocols: alpnProtocolsOf(options), caCertificatesCount: agent.caCertificatesCount };
}

function connectionFailed(timeline: TimelineEntry[], error: unknown): Error {
  appendTimelineEntry(timeline, "error", `Error creating connection: ${errorMessage(error)}`);
  return attachTimeline(error, timeline);
}

/** A direct TLS connection. */
export const TimelineHttpsAgent = createTimelineAgentClass(https.Agent);
/** An HTTP CONNECT tunnel through an HTTP or HTTPS proxy, with TLS to the target inside it. */
export const TimelineHttpsProxyAgent = createTimelineAgentClass(PatchedHttpsProxyAgent);

// Few requests go through a SOCKS proxy, so its agent is loaded by the first one that does
// (`loadSocksProxySupport`, awaited where the request's proxy is worked out) and not at start.
let timelineSocksProxyAgent: TimelineAgentClass<SocksProxyAgent> | undefined;

export async function loadSocksProxySupport(): Promise<void> {
  if (timelineSocksProxyAgent) return;
  const { SocksProxyAgent: Base } = await import("socks-proxy-agent");
  timelineSocksProxyAgent ??= createTimelineAgentClass(Base);
}

/** A SOCKS4 or SOCKS5 tunnel (the version from the URI's scheme), with TLS inside it for https. */
export function newTimelineSocksProxyAgent(
  options: TimelineAgentOptions,
  timeline: TimelineEntry[],
): SocksProxyAgent & TimelineAgentFields {
  if (!timelineSocksProxyAgent)
    throw new Error("The SOCKS proxy support was not loaded before its first use.");
  return new timelineSocksProxyAgent(options, timeline);
}
