// Which addresses the page may hand to the system or to a sanitised frame.

const EXTERNAL_LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

function protocolOf(url: unknown): string | null {
  if (typeof url !== "string") return null;
  try {
    return new URL(url.trim()).protocol;
  } catch {
    return null;
  }
}

/**
 * Whether a link from rendered docs or a notification may be opened outside the page: absolute
 * http, https and mailto addresses only (never javascript:, file:, data: or an app's own scheme).
 */
export function isSafeExternalLink(url: unknown): boolean {
  const protocol = protocolOf(url);
  return protocol !== null && EXTERNAL_LINK_PROTOCOLS.has(protocol);
}

/** Whether an address is an absolute https one: the only kind a notification may link to or load. */
export function isHttpsUrl(url: unknown): boolean {
  return protocolOf(url) === "https:";
}
