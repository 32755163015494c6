import { isIP } from "node:net";
import { Cookie, CookieJar, MemoryCookieStore, canonicalDomain } from "tough-cookie";

/** One cookie as the interface and the back end exchange it. */
export interface CookieRecord {
  key: string;
  value: string;
  domain: string;
  path: string;
  /** The moment the cookie expires, or "Infinity" for a cookie without expiry. */
  expires: Date | "Infinity";
  secure: boolean;
  httpOnly: boolean;
  [attribute: string]: unknown;
}

/** What callers may hand in: the fields of a record, with `expires` as a date, its text, a number or Infinity. */
export interface CookieInput {
  key?: string;
  value?: string;
  domain?: string | null;
  path?: string | null;
  expires?: unknown;
  secure?: boolean | null;
  httpOnly?: boolean | null;
  [attribute: string]: unknown;
}

export interface DomainCookies {
  domain: string;
  cookies: CookieRecord[];
}

export { CookieJar };

export function createCookieJar(): CookieJar {
  return new CookieJar(new MemoryCookieStore());
}

/** The one cookie jar of the process: request sending, scripts and the cookie manager share it. */
export const cookieJar: CookieJar = createCookieJar();

function normaliseExpires(expires: unknown): string {
  if (expires instanceof Date) return Number.isNaN(expires.getTime()) ? "Infinity" : expires.toISOString();
  if (typeof expires === "number" && Number.isFinite(expires)) return new Date(expires).toISOString();
  if (typeof expires === "string" && expires !== "Infinity") {
    const date = new Date(expires);
    return Number.isNaN(date.getTime()) ? "Infinity" : date.toISOString();
  }
  return "Infinity";
}

/** A cookie from a stored or received record, by the cookie library's own reader; undefined when it is not one. */
export function cookieFromRecord(record: unknown): Cookie | undefined {
  if (record instanceof Cookie) return record;
  if (typeof record !== "object" || record === null) return undefined;
  const fields = record as Record<string, unknown>;
  if (typeof fields.key !== "string") return undefined;
  return Cookie.fromJSON({ ...fields, expires: normaliseExpires(fields.expires) }) ?? undefined;
}

export function toCookieRecord(cookie: Cookie): CookieRecord {
  return {
    ...(cookie.toJSON() as Record<string, unknown>),
    key: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? "",
    path: cookie.path ?? "/",
    expires: cookie.expires instanceof Date ? cookie.expires : "Infinity",
    secure: Boolean(cookie.secure),
    httpOnly: Boolean(cookie.httpOnly),
  };
}

/** The address a cookie is set from when it is put back into a jar: its scheme, domain and path. */
export function cookieUrl(cookie: {
  domain?: string | null;
  path?: string | null;
  secure?: boolean | null;
}): string {
  const domain = (cookie.domain ?? "").replace(/^\./, "");
  return `${cookie.secure ? "https" : "http"}://${domain}${cookie.path || "/"}`;
}

/** The cookie as Set-Cookie text. An expiry is written as a date so that it survives a restart unchanged. */
export function createCookieString(cookie: CookieInput | Cookie): string {
  const parsed = cookieFromRecord(cookie);
  if (!parsed) throw new Error("Cannot format the cookie: it has no name");
  const copy = parsed.clone() ?? parsed;
  if (copy.maxAge !== null && copy.maxAge !== undefined) {
    // Max-Age counts from the moment the text is read again; an absolute date does not move.
    const expiry = copy.expiryDate();
    copy.maxAge = null;
    copy.expires = expiry && Number.isFinite(expiry.getTime()) ? expiry : "Infinity";
  }
  return copy.toString();
}

/**
 * The record of a Set-Cookie text, or undefined when the text holds no cookie: one that names
 * none ("name=value" first). The loose reading takes any text for a nameless cookie, which the
 * user who typed it never meant.
 */
export function parseCookieString(text: string): CookieRecord | undefined {
  const cookie = Cookie.parse(text, { loose: true });
  return cookie?.key ? toCookieRecord(cookie) : undefined;
}

/** Stores the cookies of one "set-cookie" value as a response from `requestUrl` set them; refused cookies are dropped. */
export function addCookieToJar(
  setCookieHeader: string,
  requestUrl: string,
  jar: CookieJar = cookieJar,
): void {
  jar.setCookieSync(setCookieHeader, requestUrl, { ignoreError: true });
}

export function getCookiesForUrl(url: string, jar: CookieJar = cookieJar): CookieRecord[] {
  try {
    return jar.getCookiesSync(url).map(toCookieRecord);
  } catch {
    return [];
  }
}

/** The "name=value; …" text of the jar's cookies for a URL; "" for none or an address that is not a URL. */
export function getCookieStringForUrl(url: string, jar: CookieJar = cookieJar): string {
  try {
    return jar.getCookieStringSync(url);
  } catch {
    return "";
  }
}

async function allCookies(jar: CookieJar): Promise<Cookie[]> {
  return jar.store.getAllCookies();
}

/** Every cookie of the jar grouped by domain, domains in the order their first cookie was stored. */
export async function getDomainsWithCookies(jar: CookieJar = cookieJar): Promise<DomainCookies[]> {
  const byDomain = new Map<string, CookieRecord[]>();
  for (const cookie of await allCookies(jar)) {
    const domain = cookie.domain ?? "";
    const list = byDomain.get(domain) ?? [];
    list.push(toCookieRecord(cookie));
    byDomain.set(domain, list);
  }
  return [...byDomain].map(([domain, cookies]) => ({ domain, cookies }));
}

function sameDomain(a: string | null | undefined, b: string | null | undefined): boolean {
  return (canonicalDomain(a ?? "") ?? "") === (canonicalDomain(b ?? "") ?? "");
}

export async function deleteCookiesForDomain(domain: string, jar: CookieJar = cookieJar): Promise<void> {
  for (const cookie of await allCookies(jar)) {
    if (sameDomain(cookie.domain, domain))
      await jar.store.removeCookie(cookie.domain ?? "", cookie.path ?? "/", cookie.key);
  }
}

export async function deleteCookie(
  domain: string,
  path: string,
  cookieKey: string,
  jar: CookieJar = cookieJar,
): Promise<void> {
  for (const cookie of await allCookies(jar)) {
    if (
      sameDomain(cookie.domain, domain) &&
      (cookie.path ?? "/") === (path || "/") &&
      cookie.key === cookieKey
    ) {
      await jar.store.removeCookie(cookie.domain ?? "", cookie.path ?? "/", cookie.key);
    }
  }
}

/** Puts a cookie into the jar under `domain` (the cookie's own domain when it names one); fails when the jar refuses it. */
export async function addCookieForDomain(
  domain: string,
  cookie: CookieInput,
  jar: CookieJar = cookieJar,
): Promise<void> {
  const record = { ...cookie, domain: cookie.domain || domain, path: cookie.path || "/" };
  // An address names a single host, and a Domain attribute holding one is refused (as a public
  // suffix): such a cookie is stored host-only for that address.
  const text = isIP(record.domain)
    ? createCookieString({ ...record, domain: undefined })
    : createCookieString(record);
  const stored = jar.setCookieSync(text, cookieUrl(record));
  if (!stored) throw new Error(`The cookie ${record.key ?? ""} cannot be stored for ${record.domain}`);
}

/** Replaces `oldCookie` by `cookie`; the old one stays when the new one is refused. */
export async function modifyCookieForDomain(
  domain: string,
  oldCookie: CookieInput,
  cookie: CookieInput,
  jar: CookieJar = cookieJar,
): Promise<void> {
  await addCookieForDomain(domain, cookie, jar);
  const oldDomain = oldCookie.domain || domain;
  const newDomain = cookie.domain || domain;
  const samePlace =
    sameDomain(oldDomain, newDomain) &&
    (oldCookie.path || "/") === (cookie.path || "/") &&
    oldCookie.key === cookie.key;
  if (!samePlace && oldCookie.key !== undefined) {
    await deleteCookie(oldDomain, oldCookie.path || "/", oldCookie.key, jar);
  }
}
