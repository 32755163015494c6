/** Every tab replaced by `spaces` blanks; "" for an empty or non-text value. */
export function replaceTabsWithSpaces(text: unknown, spaces = 2): string {
  if (typeof text !== "string" || text === "") return "";
  return text.replace(/\t/g, " ".repeat(spaces));
}

/** The parts that are neither missing nor "" joined by line feeds. */
export function joinNonEmptyLines(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== null && part !== "").join("\n");
}

export function pluralizeWord(word: string, count: number): string {
  return count === 1 ? word : `${word}s`;
}

/** One "*" per UTF-16 code unit, so the length of a secret shows but not its content. */
export function maskValue(text: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  return "*".repeat(text.length);
}

const SIZE_UNITS = ["KB", "MB", "GB", "TB"] as const;
const KB = 1024;
export const BYTES_PER_MB = KB * KB;

/**
 * Every size the page shows, in one form: whole bytes below a kibibyte, else the largest unit
 * that keeps the figure at 1 or more, with two decimals (1536 gives 1.50KB, 1602232 gives 1.53MB);
 * "0B" for anything that is not a number.
 */
export function formatByteSize(bytes: unknown): string {
  if (typeof bytes !== "number" || !Number.isFinite(bytes)) return "0B";
  if (Math.abs(bytes) < KB) return `${Math.round(bytes)}B`;
  let figure = bytes / KB;
  let unit = 0;
  // Compared as shown, so 1048575 bytes read 1.00MB rather than 1024.00KB.
  while (Math.abs(Number(figure.toFixed(2))) >= KB && unit < SIZE_UNITS.length - 1) {
    figure /= KB;
    unit += 1;
  }
  return `${figure.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** A size the back end reports in mebibytes (a request file, a collection), in the same form. */
export const formatMegabyteSize = (megabytes: number | undefined): string =>
  formatByteSize(Math.round((megabytes ?? 0) * BYTES_PER_MB));

/** "January 5, 2027"; "Invalid Date" for anything that is not a date text. */
export function formatLongDate(dateText: unknown): string {
  if (typeof dateText !== "string") return "Invalid Date";
  const date = new Date(dateText);
  if (Number.isNaN(date.getTime())) return "Invalid Date";
  return date.toLocaleDateString("en-US", { year: "numeric", month: "long", day: "numeric" });
}

// The value of a charset parameter ends at a blank, "@" or one of the separators of RFC 2045 tokens.
const CHARSET_PATTERN = /charset=([^\s@()<>,;:"/[\]?.=]+)/i;

/** The charset of the lower-case `content-type` header, or nothing. */
export function getCharsetFromHeaders(
  headers: Record<string, unknown> | null | undefined,
): string | undefined {
  const contentType = headers?.["content-type"];
  if (typeof contentType !== "string") return undefined;
  return CHARSET_PATTERN.exec(contentType)?.[1];
}
