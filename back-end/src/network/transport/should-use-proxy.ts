/** The port a URL that names none is reached on, by scheme. */
const DEFAULT_PORTS: Readonly<Record<string, number>> = {
  ftp: 21,
  gopher: 70,
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
};

/** One entry of a no-proxy list: a host (or host suffix) and, when it names one, a port. */
interface BypassEntry {
  host: string;
  port: number;
}

const ENTRY_SEPARATORS = /[,;\s]+/;
const ENTRY_WITH_PORT = /^(.+):(\d+)$/;

/**
 * Whether a hop to `url` goes through the proxy, given the no-proxy list `proxyBypass`
 * (entries separated by commas, semicolons or white space; "host", "host:port", ".suffix" or
 * "*suffix"). A list of "*" sends everything direct; a missing or blank list proxies everything;
 * a URL without a scheme or a host never goes through a proxy.
 */
export function shouldUseProxy(url: string | URL, proxyBypass: unknown): boolean {
  if (proxyBypass === "*") return false;
  if (typeof proxyBypass !== "string" || proxyBypass.trim() === "") return true;

  const target = parseTarget(url);
  if (!target) return false;

  const entries = proxyBypass
    .split(ENTRY_SEPARATORS)
    .filter((text) => text !== "")
    .map(parseEntry);
  return !entries.some((entry) => entryMatches(entry, target));
}

function parseTarget(url: string | URL): BypassEntry | null {
  let parsed: URL;
  try {
    parsed = typeof url === "string" ? new URL(url) : url;
  } catch {
    return null;
  }
  const scheme = parsed.protocol.split(":")[0];
  if (!scheme || !parsed.host) return null;
  const host = parsed.host.replace(/:\d*$/, "");
  const port = parseInt(parsed.port, 10) || DEFAULT_PORTS[scheme] || 0;
  return { host, port };
}

function parseEntry(text: string): BypassEntry {
  const withPort = ENTRY_WITH_PORT.exec(text);
  if (withPort) return { host: withPort[1], port: parseInt(withPort[2], 10) };
  return { host: text, port: 0 };
}

function entryMatches(entry: BypassEntry, target: BypassEntry): boolean {
  if (entry.port !== 0 && entry.port !== target.port) return false;
  if (!entry.host.startsWith(".") && !entry.host.startsWith("*")) return entry.host === target.host;
  // A plain suffix comparison, not label by label: "*example.com" also matches "badexample.com".
  // Sub-domains alone are written ".example.com".
  const suffix = entry.host.startsWith("*") ? entry.host.slice(1) : entry.host;
  return target.host.endsWith(suffix);
}
