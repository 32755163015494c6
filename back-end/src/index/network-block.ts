import type { RequestFilter } from "../platform/types.js";

/** The product's own web domain (it also hosts the documentation and the information endpoint). */
export const PRODUCT_WEB_DOMAIN = "getqorva.com";
/** The usage-analytics service's domain. */
export const ANALYTICS_DOMAIN = "plausible.io";

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

const underDomain = (host: string, domain: string): boolean => host === domain || host.endsWith(`.${domain}`);

/** Whether the page's request goes to the product's own site or to the analytics service. */
export function isBlockedUrl(url: string): boolean {
  const host = hostOf(url);
  return host !== null && (underDomain(host, PRODUCT_WEB_DOMAIN) || underDomain(host, ANALYTICS_DOMAIN));
}

export function createBlockListFilter(log: (line: string) => void = console.log): RequestFilter {
  return (url) => {
    if (!isBlockedUrl(url)) return "allow";
    log(`[network-block] blocking request to: ${url}`);
    return "cancel";
  };
}
