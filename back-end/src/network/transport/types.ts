import type { CaCertificatesCount } from "../timeline/connection.js";
import type { InterpolationOptions } from "../../utils/interpolation/interpolate-string.js";

export type { InterpolationOptions };

/** How a request reaches its server: through the configured proxy, the system's, or direct. */
export type ProxyMode = "off" | "on" | "system";

/**
 * Proxy settings: the collection's `proxy` record (with `enabled`) or the preferences' global
 * proxy (with `mode`). Fields may hold placeholders, filled with the interpolation options.
 */
export interface ProxySettings {
  enabled?: boolean | "global";
  mode?: ProxyMode;
  protocol?: string;
  hostname?: string;
  port?: string | number | null;
  auth?: { enabled?: boolean; username?: string; password?: string };
  /** Hosts that go direct (see `shouldUseProxy`). */
  bypassProxy?: string;
  [extra: string]: unknown;
}

// The count is written into the timeline, which sits below the transport and so keeps the type.
export type { CaCertificatesCount };

/** The TLS fields of a request's connections, built anew for every request. */
export interface HttpsAgentRequestFields {
  keepAlive: boolean;
  /** Present, and false, only when certificate verification is switched off. */
  rejectUnauthorized?: false;
  caCertificatesCount?: CaCertificatesCount;
  ca?: (string | Buffer)[];
  cert?: Buffer;
  key?: Buffer;
  pfx?: Buffer;
  passphrase?: string;
}

/** What `getCertsAndProxyConfig` works out for one request. */
export interface CertsAndProxyConfig {
  proxyMode: ProxyMode;
  proxyConfig: ProxySettings;
  httpsAgentRequestFields: HttpsAgentRequestFields;
  interpolationOptions: InterpolationOptions;
}

/** The system proxy variables, read from the process environment at each request. */
export interface SystemProxyVariables {
  http_proxy?: string;
  https_proxy?: string;
  no_proxy?: string;
}
