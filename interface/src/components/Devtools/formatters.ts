import { formatByteSize } from "../../utils/common";

// Texts and colours of the developer-tools dock: pure functions, shared by its three tabs.

const two = (value: number) => String(value).padStart(2, "0");

/** Local time on a 24-hour clock, HH:MM:SS.mmm; "" for a time that cannot be read. */
export function formatTimeOfDay(time: number | string | Date | undefined | null): string {
  if (time === undefined || time === null) return "";
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(
    date.getMilliseconds(),
  ).padStart(3, "0")}`;
}

/** "-" for none; whole milliseconds below a second, else seconds with two decimals. */
export function formatRequestDuration(duration: unknown): string {
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration === 0) return "-";
  if (duration < 1000) return `${Math.round(duration)}ms`;
  return `${(duration / 1000).toFixed(2)}s`;
}

/** "-" for none, else the size as every size is shown. */
export function formatRequestSize(size: unknown): string {
  if (typeof size !== "number" || !Number.isFinite(size) || size === 0) return "-";
  return formatByteSize(size);
}

/** Whole hours, minutes and seconds; fractions are dropped, hours are never folded into days. */
export function formatUptime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  if (hours > 0) return `${hours}h ${minutes}m ${rest}s`;
  if (minutes > 0) return `${minutes}m ${rest}s`;
  return `${rest}s`;
}

// The colours themselves are theme tokens; these say which token a method, status or level takes.

export type MethodTone = "get" | "post" | "put" | "delete" | "patch" | "options" | "head";
const METHOD_TONES: readonly string[] = ["get", "post", "put", "delete", "patch", "options", "head"];

/** The method token a method's badge is drawn in; null for a method the theme has no colour for. */
export function methodTone(method: string): MethodTone | null {
  const key = method.toLowerCase();
  return METHOD_TONES.includes(key) ? (key as MethodTone) : null;
}

export type StatusTone = "success" | "redirect" | "clientError" | "serverError" | "other";

/** The status token a response status is drawn in, by its class. */
export function statusTone(status: unknown): StatusTone {
  const code =
    typeof status === "number"
      ? status
      : typeof status === "string" && /^\d+$/.test(status)
        ? Number(status)
        : NaN;
  if (code >= 200 && code <= 299) return "success";
  if (code >= 300 && code <= 399) return "redirect";
  if (code >= 400 && code <= 499) return "clientError";
  if (code >= 500) return "serverError";
  return "other";
}

export type LevelTone = "error" | "warn" | "info" | "debug" | "log";
const LEVEL_TONES: readonly string[] = ["error", "warn", "info", "debug", "log"];

/** The level token a console record is marked in; plain log for a level the console doesn't know. */
export function levelTone(type: string): LevelTone {
  return LEVEL_TONES.includes(type) ? (type as LevelTone) : "log";
}
