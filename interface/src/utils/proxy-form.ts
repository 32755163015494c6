import { preferenceSetting } from "@getqorva/schema";
import { boolean, number, object, string } from "yup";

// The proxy fields that the global proxy (preferences) and a collection's own proxy share: how
// the form reads a stored record, the rules it checks and how it turns its text back into the
// stored record. Each screen adds its own mode field around them. The choices and limits are the
// global proxy's, as its settings declare them.

export const PROXY_PROTOCOLS = preferenceSetting("proxy.protocol").choices;
export const PROXY_PROTOCOL_CHOICES = [
  { value: "http", label: "HTTP" },
  { value: "https", label: "HTTPS" },
  { value: "socks4", label: "SOCKS4" },
  { value: "socks5", label: "SOCKS5" },
] as const;

export const HOSTNAME_REQUIRED = "Specify the hostname for your proxy.";
const PORT = preferenceSetting("proxy.port");
export const PORT_NOT_A_NUMBER = `Specify port between ${PORT.min} and ${PORT.max}`;
export const USERNAME_REQUIRED = "Specify username for proxy authentication.";
export const PASSWORD_REQUIRED = "Specify password for proxy authentication.";

const HOSTNAME_LIMIT = preferenceSetting("proxy.hostname").maxLength;
const USERNAME_LIMIT = preferenceSetting("proxy.auth.username").maxLength;
const PASSWORD_LIMIT = preferenceSetting("proxy.auth.password").maxLength;
const BYPASS_LIMIT = preferenceSetting("proxy.bypassProxy").maxLength;

export interface ProxyAuthValues {
  enabled: boolean;
  username: string;
  password: string;
}

/** The shared fields as the form holds them: the port as the box's text. */
export interface ProxyFieldValues {
  protocol: string;
  hostname: string;
  port: string;
  auth: ProxyAuthValues;
  bypassProxy: string;
}

/** The shared fields as they are stored. */
export interface StoredProxyFields {
  protocol: string;
  hostname: string;
  port: number | null;
  auth: ProxyAuthValues;
  bypassProxy: string;
}

type Stored = Record<string, unknown> | null | undefined;

const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

/** The form's values from a stored record, each missing one by its fallback (a stored 0 or null port shows empty). */
export function proxyFieldValues(stored: Stored): ProxyFieldValues {
  const auth = (stored?.auth ?? {}) as Record<string, unknown>;
  const port = stored?.port;
  return {
    protocol: typeof stored?.protocol === "string" && stored.protocol !== "" ? stored.protocol : "http",
    hostname: textOr(stored?.hostname, ""),
    port:
      (typeof port === "number" && port !== 0) || (typeof port === "string" && port !== "0")
        ? String(port)
        : "",
    auth: {
      enabled: auth.enabled === true,
      username: textOr(auth.username, ""),
      password: textOr(auth.password, ""),
    },
    bypassProxy: textOr(stored?.bypassProxy, ""),
  };
}

/** An empty box or 0 means no port. */
const noPort = (text: unknown) =>
  text === undefined || text === null || String(text).trim() === "" || Number(text) === 0;

export function storedPort(text: string): number | null {
  return noPort(text) ? null : Number(text);
}

const portRule = number()
  .nullable()
  .transform((value: number, original: unknown) => (noPort(original) ? null : value))
  .typeError(PORT_NOT_A_NUMBER)
  .min(PORT.min)
  .max(PORT.max);

/** The rules of the shared fields; hostname and auth are demanded only while the proxy is in use (`active`). */
export function proxyFieldRules(active: boolean) {
  const credential = (message: string, limit: number) =>
    active
      ? string()
          .max(limit)
          .when("enabled", { is: true, then: (rule) => rule.required(message) })
      : string();
  return {
    protocol: string()
      .required()
      .oneOf([...PROXY_PROTOCOLS]),
    hostname: active
      ? string().required(HOSTNAME_REQUIRED).max(HOSTNAME_LIMIT)
      : string().max(HOSTNAME_LIMIT),
    port: portRule,
    auth: object({
      enabled: boolean(),
      username: credential(USERNAME_REQUIRED, USERNAME_LIMIT),
      password: credential(PASSWORD_REQUIRED, PASSWORD_LIMIT),
    }),
    bypassProxy: string().max(BYPASS_LIMIT),
  };
}

/** The stored form of the shared fields, in their stored order. */
export function storedProxyFields(values: ProxyFieldValues): StoredProxyFields {
  return {
    protocol: values.protocol,
    hostname: values.hostname,
    port: storedPort(values.port),
    auth: { enabled: values.auth.enabled, username: values.auth.username, password: values.auth.password },
    bypassProxy: values.bypassProxy,
  };
}
