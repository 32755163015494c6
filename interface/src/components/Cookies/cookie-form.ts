import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";
import { object, string } from "yup";
import type { CookieDomains, CookieRecord } from "../../store/app/types";

dayjs.extend(utc);
dayjs.extend(timezone);

// The cookie manager's rules: which domains a search keeps, how a cookie shows in the list, and
// how the form reads a cookie and turns its values back into the record sent to the back end.

/** The jar's mark of a cookie without expiry, as it travels over the bridge. */
export const NO_EXPIRY = "Infinity";

const LOCAL_DATE_TIME = "YYYY-MM-DDTHH:mm";

export interface CookieFormValues {
  key: string;
  value: string;
  path: string;
  domain: string;
  /** Local date and time ("YYYY-MM-DDTHH:mm"), or empty for none. */
  expires: string;
  secure: boolean;
  httpOnly: boolean;
}

/** The moment of an `expires` value, when it names one (a date, or a date's text or number). */
export function expiryDate(expires: unknown): Date | undefined {
  if (expires === null || expires === undefined || expires === NO_EXPIRY || expires === Infinity)
    return undefined;
  if (!(expires instanceof Date) && typeof expires !== "string" && typeof expires !== "number")
    return undefined;
  const date = new Date(expires);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

export function localDateTimeOf(expires: unknown): string {
  const date = expiryDate(expires);
  return date ? dayjs(date).format(LOCAL_DATE_TIME) : "";
}

/** The list's text for an expiry: the local moment in the user's format, or "Session". */
export function expiresText(expires: unknown): string {
  const date = expiryDate(expires);
  return date ? date.toLocaleString() : "Session";
}

export function timeZoneName(): string {
  return dayjs.tz.guess();
}

/** The earliest moment the expiry picker offers: the current minute. */
export function minimumExpiry(now = new Date()): string {
  return dayjs(now).format(LOCAL_DATE_TIME);
}

export function cookieCountText(count: number): string {
  return `(${count} ${count === 1 ? "cookie" : "cookies"})`;
}

export function filterDomains(domains: CookieDomains, search: string): CookieDomains {
  const wanted = search.toLowerCase();
  return wanted === "" ? domains : domains.filter((entry) => entry.domain.toLowerCase().includes(wanted));
}

export function initialCookieValues(
  cookie: CookieRecord | undefined,
  domain: string | undefined,
): CookieFormValues {
  if (!cookie) {
    return {
      key: "",
      value: "",
      path: "/",
      domain: domain ?? "",
      expires: "",
      secure: false,
      httpOnly: false,
    };
  }
  return {
    key: cookie.key ?? "",
    value: cookie.value ?? "",
    path: cookie.path || "/",
    domain: cookie.domain || domain || "",
    expires: localDateTimeOf(cookie.expires),
    secure: cookie.secure === true,
    httpOnly: cookie.httpOnly === true,
  };
}

export const cookieFormSchema = object({
  key: string().required("Key is required"),
  value: string().required("Value is required"),
  domain: string().required("Domain is required"),
  expires: string().test("future", "Expiration date must be in the future", (text) => {
    const date = text ? expiryDate(dayjs(text).toDate()) : undefined;
    return date === undefined || date.getTime() > Date.now();
  }),
});

/** A record without its null and absent fields. */
export function omitNullValues<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as T;
}

/** The expiry to send for the form's local date-and-time text. */
export function expiryToSend(localText: string): Date | typeof NO_EXPIRY {
  const date = localText ? expiryDate(dayjs(localText).toDate()) : undefined;
  return date ?? NO_EXPIRY;
}

/** The record to send from form mode: the existing cookie (if any) overlaid by the form's values. */
export function recordFromForm(values: CookieFormValues, existing: CookieRecord | undefined): CookieRecord {
  return omitNullValues({
    ...(existing ?? {}),
    ...values,
    expires: expiryToSend(values.expires),
  }) as CookieRecord;
}

/** The record to send from raw mode: the form's values overlaid by every field the parsed text gave. */
export function recordFromParsed(values: CookieFormValues, parsed: CookieRecord): CookieRecord {
  const fields = omitNullValues({ ...parsed });
  return omitNullValues({
    ...values,
    ...fields,
    expires: expiryDate(parsed.expires) ?? NO_EXPIRY,
  }) as CookieRecord;
}

/** The form's values after reading a parsed cookie: each of its fields that has a value replaces the form's. */
export function valuesFromParsed(values: CookieFormValues, parsed: CookieRecord): CookieFormValues {
  const fields = omitNullValues({ ...parsed }) as Partial<CookieRecord>;
  return {
    key: typeof fields.key === "string" ? fields.key : values.key,
    value: typeof fields.value === "string" ? fields.value : values.value,
    path: typeof fields.path === "string" ? fields.path : values.path,
    domain: typeof fields.domain === "string" ? fields.domain : values.domain,
    expires: localDateTimeOf(parsed.expires),
    secure: typeof fields.secure === "boolean" ? fields.secure : values.secure,
    httpOnly: typeof fields.httpOnly === "boolean" ? fields.httpOnly : values.httpOnly,
  };
}
