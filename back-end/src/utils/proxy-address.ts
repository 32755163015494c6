/**
 * How a proxy is named to the user and in the answers kept about it: protocol, host name and the
 * port as written, never its user name or password.
 */
export function proxyAddressText(protocol: unknown, hostname: unknown, port: unknown): string {
  const portPart = port === undefined || port === null || port === "" ? "" : `:${textOf(port)}`;
  return `${textOf(protocol)}://${textOf(hostname)}${portPart}`;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
