import type { ProxyMode, ProxySettings } from "./types.js";

const PROXY_MODES: readonly ProxyMode[] = ["off", "on", "system"];

const isRecord = (value: unknown): value is ProxySettings =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Which proxy a request takes. The collection's `proxy.enabled` decides: true uses the
 * collection's own proxy, "global" (or no setting) the preferences' global proxy in the mode it
 * carries, anything else none. Mode "off" always comes with an empty record.
 */
export function resolveProxySettings(
  collectionProxy: unknown,
  globalProxy: ProxySettings,
): { proxyMode: ProxyMode; proxyConfig: ProxySettings; collectionOwn?: true } {
  const collection = isRecord(collectionProxy) ? collectionProxy : {};
  const enabled = collection.enabled ?? "global";
  // The collection's own proxy is marked: the user set up the preferences', not this one.
  if (enabled === true) return { proxyMode: "on", proxyConfig: collection, collectionOwn: true };
  if (enabled === "global") {
    const mode = PROXY_MODES.find((candidate) => candidate === globalProxy.mode) ?? "off";
    return mode === "off"
      ? { proxyMode: "off", proxyConfig: {} }
      : { proxyMode: mode, proxyConfig: globalProxy };
  }
  return { proxyMode: "off", proxyConfig: {} };
}
