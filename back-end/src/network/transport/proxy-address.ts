import { interpolateString } from "../../utils/interpolation/index.js";
import { proxyAddressText } from "../../utils/proxy-address.js";
import type { InterpolationOptions, ProxySettings } from "./types.js";

/** A configured proxy: the URI the agents connect with, and its address as shown to the user. */
export interface ProxyLocation {
  protocol: string;
  /** Carries the encoded user name and password when proxy auth is on. */
  uri: string;
  /** Protocol, host name and port only: safe for the timeline and for error messages. */
  address: string;
}

/**
 * The proxy of a proxy record, its placeholders filled from the interpolation options. The user
 * name and password are URI-encoded so that any character in them survives the URI.
 */
export function proxyLocationOf(
  proxyConfig: ProxySettings,
  interpolationOptions: InterpolationOptions,
): ProxyLocation {
  const fill = (value: unknown): unknown => interpolateString(value, interpolationOptions);
  const protocol = textOf(fill(proxyConfig.protocol));
  const hostname = textOf(fill(proxyConfig.hostname));
  const port = fill(proxyConfig.port);
  const portPart = port === undefined || port === null || port === "" ? "" : `:${textOf(port)}`;
  const address = proxyAddressText(protocol, hostname, port);

  const auth = proxyConfig.auth;
  if (auth?.enabled !== true) return { protocol, uri: address, address };
  const username = encodeURIComponent(textOf(fill(auth.username)));
  const password = encodeURIComponent(textOf(fill(auth.password)));
  return {
    protocol,
    uri: `${protocol}://${username}:${password}@${hostname}${portPart}`,
    address,
  };
}

/**
 * A proxy URI without its user name and password: protocol, "://", host name and the port as
 * written (URL parsing drops a scheme's default port, which the user did write).
 */
export function proxyAddressOf(uri: string): string {
  const url = new URL(uri);
  const scheme = url.protocol.slice(0, -1);
  const port = url.port || (WRITTEN_PORT.exec(uri)?.[1] ?? "");
  return `${scheme}://${url.hostname}${port ? `:${port}` : ""}`;
}

/** The digits after the last colon of a URI's authority, when the authority ends there. */
const WRITTEN_PORT = /^[^:/?#]+:\/\/[^/?#]*:(\d+)(?=[/?#]|$)/;

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
