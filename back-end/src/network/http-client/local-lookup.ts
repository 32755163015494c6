import net from "node:net";
import type { AddressFamily, LookupAddress } from "axios";
import type { ConnectionCache } from "../services.js";

// The cache's shape sits with the services that carry it, below every folder that is handed one.
export type { ConnectionCache };

export const LOCAL_IPV6 = "::1";
export const LOCAL_IPV4 = "127.0.0.1";
export const LOCALHOST = "localhost";

// A loopback address answers or refuses at once; this only bounds a probe that a firewall drops.
const PROBE_TIMEOUT_MS = 1000;

/** Connects to address and port and closes at once; a failure or a dropped probe answers false. */
export function probeConnection(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: address, port });
    const settle = (reachable: boolean): void => {
      socket.destroy();
      resolve(reachable);
    };
    socket.setTimeout(PROBE_TIMEOUT_MS, () => settle(false));
    socket.once("connect", () => settle(true));
    socket.once("error", () => settle(false));
  });
}

export function createConnectionCache(
  probe: (address: string, port: number) => Promise<boolean> = probeConnection,
): ConnectionCache {
  const results = new Map<string, boolean>();
  return {
    async checkConnection(address, port) {
      const key = `${address}:${port}`;
      const known = results.get(key);
      if (known !== undefined) return known;
      const reachable = await probe(address, port);
      results.set(key, reachable);
      return reachable;
    },
  };
}

/** The text after the last "." of a host name; the whole name when it has none. */
export function getTld(hostname: string): string {
  return hostname.slice(hostname.lastIndexOf(".") + 1);
}

function isLocalHost(hostname: string): boolean {
  return getTld(hostname) === LOCALHOST || hostname === LOCAL_IPV4 || hostname === LOCAL_IPV6;
}

/** A per-request name lookup of the HTTP client; the client adapts its answer to what the socket asks. */
export type HostLookup = (
  hostname: string,
  options: object,
  callback: (error: Error | null, address: LookupAddress | LookupAddress[], family?: AddressFamily) => void,
) => void;

/**
 * The name lookup for a request to this machine ("localhost", any "<name>.localhost", 127.0.0.1
 * or ::1): ::1 when something accepts connections there at the request's port, else 127.0.0.1,
 * so that a server bound to only one of the two is reached either way. Undefined for any other
 * host, which resolves normally, and for a URL that does not parse.
 */
export function localLookupFor(url: string, cache: ConnectionCache): HostLookup | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const hostname = parsed.hostname.replace(/^\[(.*)\]$/, "$1");
  if (!isLocalHost(hostname)) return undefined;
  const port = parsed.port ? Number(parsed.port) : parsed.protocol.includes("https") ? 443 : 80;
  return (_hostname, _options, callback) => {
    void cache
      .checkConnection(LOCAL_IPV6, port)
      .then((ipv6) => (ipv6 ? callback(null, LOCAL_IPV6, 6) : callback(null, LOCAL_IPV4, 4)));
  };
}
