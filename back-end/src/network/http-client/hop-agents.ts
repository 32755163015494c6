import { Readable } from "node:stream";
import type { AxiosResponse } from "axios";

interface Destroyable {
  destroy(): void;
}

function agentsOf(config: unknown): Destroyable[] {
  const { httpAgent, httpsAgent } = (config ?? {}) as { httpAgent?: unknown; httpsAgent?: unknown };
  return [httpAgent, httpsAgent].filter(
    (agent): agent is Destroyable =>
      typeof (agent as Partial<Destroyable> | undefined)?.destroy === "function",
  );
}

/**
 * Closes the connections of a hop that has ended. Every hop gets agents of its own, so a
 * kept-alive connection would never carry another request: left open, each send would hold a
 * socket until the server drops it. A body still streaming keeps its connection until it ends.
 */
export function releaseHopAgents(config: unknown, response?: AxiosResponse): void {
  const agents = agentsOf(config);
  if (agents.length === 0) return;
  const release = (): void => agents.forEach((agent) => agent.destroy());
  const body: unknown = response?.data;
  if (body instanceof Readable && !body.readableEnded && !body.destroyed) body.once("close", release);
  else release();
}
