import { addCookieToJar } from "@getqorva/requests";
import type { NetworkServices } from "../services.js";
import { headerValue, type HeaderRecord } from "../headers.js";

/**
 * Stores the cookies of a response's "set-cookie" header (one text or a list) in the jar, as
 * set by `url`, when the preferences store cookies.
 */
export function saveCookies(services: NetworkServices, url: string, headers: HeaderRecord | undefined): void {
  if (!services.preferences.shouldStoreCookies()) return;
  const value = headerValue(headers, "set-cookie");
  const texts: unknown[] = Array.isArray(value) ? value : [value];
  for (const text of texts) {
    if (typeof text === "string" && text !== "") addCookieToJar(text, url, services.cookieJar);
  }
}
