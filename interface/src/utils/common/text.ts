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

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

export function formatByteSize(bytes: unknown): string {
  if (typeof bytes !== "number" || Number.isNaN(bytes)) return "0B";
  if (bytes < KB) return `${bytes}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)}MB`;
  return `${(bytes / GB).toFixed(1)}GB`;
}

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
