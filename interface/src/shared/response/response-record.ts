import type { Collection, CollectionItem } from "../../domain/collections";

/** The props of every piece that works on one request item of one collection. */
export interface ItemPaneProps {
  item: CollectionItem;
  collection: Collection;
}

/** The fields of an answer that the response views read; every one may be missing. */
export interface ShownResponse {
  status?: number | string;
  statusText?: string;
  headers?: Record<string, unknown> | null;
  data?: unknown;
  dataBuffer?: string | null;
  size?: number;
  duration?: number;
  error?: string | null;
  /** What the user can do about a failed send. */
  hint?: string;
  /** The failure as the system reported it, with its code. */
  details?: string;
  timeline?: unknown[];
  [field: string]: unknown;
}

/** What a view of an earlier answer says when the store released its large body. */
export const RELEASED_BODY_NOTE =
  "The body of this earlier answer is no longer kept: only a request's newest answer keeps a body over 1 MB. Send the request again to see it.";

/** Whether the store released the answer's body (set on an earlier answer of the same request). */
export const isBodyReleased = (response: unknown): boolean =>
  typeof response === "object" &&
  response !== null &&
  (response as { bodyReleased?: unknown }).bodyReleased === true;

/** The item's answer as the response views read it, or null when it has none. */
export function responseOf(item: Pick<CollectionItem, "response">): ShownResponse | null {
  const response = item.response as unknown;
  return response && typeof response === "object" ? (response as ShownResponse) : null;
}

/** The URL the item's last send went to; "" when it was never sent. */
export function sentUrlOf(item: Pick<CollectionItem, "requestSent">): string {
  const sent = item.requestSent as { url?: unknown } | null | undefined;
  return typeof sent?.url === "string" ? sent.url : "";
}

/** A header's value found by its name in any letter case. */
export function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== "object" || Array.isArray(headers)) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return Array.isArray(value) ? value.join(", ") : String(value);
  }
  return undefined;
}
