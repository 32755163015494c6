import { createHash } from "node:crypto";
import type http from "node:http";
import type { Socket } from "node:net";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type { ConnectionPool, PooledAgents } from "../services.js";
import { appendTimelineEntry } from "../timeline/index.js";

// The pool's shape sits with the services that carry it, below every folder that is handed one.
export type { ConnectionPool, PooledAgents };

/** How many sets of settings keep their connections at once (a few collections sent in turns). */
const KEPT_SETTINGS = 4;

export function createConnectionPool(): ConnectionPool {
  const bySettings = new Map<string, PooledAgents>();
  const close = (agents: PooledAgents): void => {
    agents.httpAgent.destroy();
    agents.httpsAgent.destroy();
  };
  return {
    agentsFor(settingsKey, build) {
      let agents = bySettings.get(settingsKey);
      if (agents) {
        // The most recently used settings stay last, so the oldest are the first to go.
        bySettings.delete(settingsKey);
      } else {
        agents = build();
      }
      bySettings.set(settingsKey, agents);
      for (const [key, old] of bySettings) {
        if (bySettings.size <= KEPT_SETTINGS) break;
        bySettings.delete(key);
        close(old);
      }
      return agents;
    },
    closeAll() {
      for (const agents of bySettings.values()) close(agents);
      bySettings.clear();
    },
  };
}

/** Digests of CA lists by identity: the list is the same array while its files are unchanged. */
const caDigests = new WeakMap<object, string>();

function digestOf(text: string): string {
  // Hashed, so that the key holds no certificate, key or passphrase in the clear.
  return createHash("sha256").update(text).digest("hex");
}

function caDigestOf(ca: unknown): unknown {
  if (!Array.isArray(ca)) return ca;
  let digest = caDigests.get(ca);
  if (digest === undefined) {
    digest = digestOf(asText(ca));
    caDigests.set(ca, digest);
  }
  return digest;
}

function asText(value: unknown): string {
  return JSON.stringify(value, (_key, part: unknown) =>
    Buffer.isBuffer(part) ? part.toString("base64") : part,
  );
}

/**
 * A digest of the settings that decide what a connection is: equal settings, equal key. The CA
 * list (a few hundred certificates) is digested once per list, not on every send.
 */
export function settingsKeyOf(route: unknown, tlsFields: { ca?: unknown }): string {
  return digestOf(asText([route, { ...tlsFields, ca: caDigestOf(tlsFields.ca) }]));
}

/** Every socket a hop has been given: one given again is a kept-alive connection reused. */
const given = new WeakSet<Socket>();

/** The hop's timeline as the request options carry it to the agent, or undefined. */
export function hopTimelineOf(options: unknown): TimelineEntry[] | undefined {
  const timeline = (options as { hopTimeline?: unknown } | null | undefined)?.hopTimeline;
  return Array.isArray(timeline) ? (timeline as TimelineEntry[]) : undefined;
}

/** How the HTTP module hands a request to an agent (not in the agent's declared type). */
interface Routing {
  addRequest(request: http.ClientRequest, options: object): void;
}

/**
 * The agent a hop hands its request to: it passes the request to the shared agent with the hop's
 * timeline, and says in that timeline when the hop reuses a kept-alive connection, and which
 * errors that connection has while the hop uses it.
 */
export function leaseOf(agent: http.Agent, timeline: TimelineEntry[]): http.Agent {
  const lease = Object.create(agent) as http.Agent & Routing;
  lease.addRequest = (request: http.ClientRequest, options: object): void => {
    request.once("socket", (socket: Socket) => {
      if (!given.has(socket)) {
        given.add(socket);
        return;
      }
      const { remoteAddress = "", remotePort = "" } = socket;
      appendTimelineEntry(
        timeline,
        "info",
        `Re-using existing connection to ${remoteAddress} port ${remotePort}`,
      );
      const onError = (error: Error): void =>
        appendTimelineEntry(timeline, "error", `Socket error: ${error.message}`);
      socket.on("error", onError);
      request.once("close", () => socket.off("error", onError));
    });
    (agent as unknown as Routing).addRequest(request, { ...options, hopTimeline: timeline });
  };
  // The connections belong to the pool: the end of a hop leaves them open for the next one.
  lease.destroy = () => undefined;
  return lease;
}
