import { object, string } from "yup";
import {
  proxyFieldRules,
  proxyFieldValues,
  storedProxyFields,
  type ProxyFieldValues,
  type StoredProxyFields,
} from "../../../utils/proxy-form";

// How a collection's own proxy record reads into the form and back. `enabled` decides which proxy
// the collection's requests use: true its own record, false none, anything else the global one.

export type ProxyConfigChoice = "global" | "true" | "false";

export interface CollectionProxyValues extends ProxyFieldValues {
  enabled: ProxyConfigChoice;
}

export interface StoredCollectionProxy extends StoredProxyFields {
  enabled: true | false | "global";
}

/** Only the boolean true and false pick a side; the text "true", "global" or nothing is the global proxy. */
export function configChoiceOf(enabled: unknown): ProxyConfigChoice {
  if (enabled === true) return "true";
  if (enabled === false) return "false";
  return "global";
}

export function collectionProxyValues(
  stored: Record<string, unknown> | null | undefined,
): CollectionProxyValues {
  return { enabled: configChoiceOf(stored?.enabled), ...proxyFieldValues(stored) };
}

/** The rules over the whole form; hostname and credentials are demanded only while the collection's own proxy is in use. */
export function collectionProxySchema(values: Pick<CollectionProxyValues, "enabled">) {
  return object({
    enabled: string().oneOf(["global", "true", "false"]),
    ...proxyFieldRules(values.enabled === "true"),
  });
}

/** The record to store, fields in their stored order. */
export function storedCollectionProxy(values: CollectionProxyValues): StoredCollectionProxy {
  const enabled = values.enabled === "true" ? true : values.enabled === "false" ? false : "global";
  return { enabled, ...storedProxyFields(values) };
}
