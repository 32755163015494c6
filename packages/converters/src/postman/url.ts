/*
 * Turns a Postman URL into plain text by falling through from the simplest source: a text as it
 * is, then raw without its fragment, then the separate parts. Missing input gives an empty text
 * rather than an error.
 */
import type { PostmanUrl } from "./types.js";

const nonEmpty = (part: unknown): boolean => typeof part === "string" && part !== "";

/** The URL text of a request, from a Postman URL given as text or as an object. */
export function postmanUrlToString(url: PostmanUrl | undefined | null): string {
  if (url === undefined || url === null || url === "") return "";
  if (typeof url === "string") return url;
  if (typeof url !== "object") return "";
  if (typeof url.raw === "string" && url.raw !== "") {
    // Cuts at the first #, so {{baseUrl}}/x?y=1#top becomes {{baseUrl}}/x?y=1.
    const hash = url.raw.indexOf("#");
    return hash === -1 ? url.raw : url.raw.slice(0, hash);
  }
  // Empty pieces are dropped before joining, otherwise they would leave doubled dots.
  const host = Array.isArray(url.host) ? url.host.filter(nonEmpty).join(".") : (url.host ?? "");
  let text = `${url.protocol || "http"}://${host}`;
  if (url.port !== undefined && url.port !== "") text += `:${String(url.port)}`;
  const path = Array.isArray(url.path) ? url.path.filter(nonEmpty).join("/") : (url.path ?? "");
  if (path !== "") text += `/${path}`;
  if (Array.isArray(url.query) && url.query.length > 0) {
    // Keys and values are inserted as they stand, without encoding, which leaves placeholders such
    // as {{token}} readable. Entries without a key are dropped.
    const entries = url.query
      .filter((entry) => nonEmpty(entry?.key))
      .map(
        (entry) =>
          `${String(entry.key)}=${entry.value === undefined || entry.value === null ? "" : String(entry.value)}`,
      );
    text += `?${entries.join("&")}`;
  }
  return text;
}
