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

/** "-" for none; bytes below 1 KB, then KB and MB with one decimal (MB is the largest unit). */
export function formatRequestSize(size: unknown): string {
  if (typeof size !== "number" || !Number.isFinite(size) || size === 0) return "-";
  if (size < 1024) return `${size}B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)}KB`;
  return `${(size / 1048576).toFixed(1)}MB`;
}

const MEMORY_UNITS = ["Bytes", "KB", "MB", "GB", "TB"] as const;

/** Bytes in the largest unit that keeps the figure at 1 or more, two decimals at most. */
export function formatMemorySize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 Bytes";
  // A tebibyte or more stays in TB: the list has no larger unit.
  const exponent = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), MEMORY_UNITS.length - 1);
  const figure = Number((bytes / 1024 ** exponent).toFixed(2));
  return `${figure} ${MEMORY_UNITS[Math.max(exponent, 0)]}`;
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

const METHOD_COLOURS: Record<string, string> = {
  GET: "#10b981",
  POST: "#8b5cf6",
  PUT: "#f59e0b",
  DELETE: "#ef4444",
  PATCH: "#06b6d4",
  OPTIONS: "#84cc16",
};

export function getMethodBadgeColor(method: string): string {
  return METHOD_COLOURS[method.toUpperCase()] ?? "#6b7280";
}

export function getStatusBadgeColor(status: unknown): string {
  const code =
    typeof status === "number"
      ? status
      : typeof status === "string" && /^\d+$/.test(status)
        ? Number(status)
        : NaN;
  if (code >= 200 && code <= 299) return "#10b981";
  if (code >= 300 && code <= 399) return "#f59e0b";
  if (code >= 400 && code <= 499) return "#ef4444";
  if (code >= 500) return "#dc2626";
  return "#6b7280";
}

export const LOG_TYPE_COLOURS: Record<string, string> = {
  error: "#f14c4c",
  warn: "#ffcc02",
  info: "#0078d4",
  debug: "#9b59b6",
  log: "#6a6a6a",
};

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * White or black, whichever reads better on a badge colour: white text alone falls below
 * the 4.5:1 contrast that small text needs on most of the method and status colours.
 */
export function readableTextOn(background: string): string {
  const light = luminance(background);
  const onWhite = 1.05 / (light + 0.05);
  const onDark = (light + 0.05) / (luminance("#000000") + 0.05);
  return onWhite >= onDark ? "#ffffff" : "#000000";
}
