// The text form of a key/value table: one line per row, "name:value", with "//" in front of a
// disabled row. A line break inside a name or value would cut its row in two, so line breaks are
// written as "\n" ("\r" as "\r"); a backslash run standing right before such a letter is doubled,
// which keeps every other text, Windows paths included, as it was typed.

/** A row as the bulk text holds it. */
export interface BulkTextRow {
  name: string;
  value: string;
  enabled: boolean;
}

const ESCAPABLE = /(\\*)(\r\n|\n|\r|n|r)/g;

/** A name or value written so that it stays on one line. */
export function escapeBulkField(text: string): string {
  return text.replace(ESCAPABLE, (_match, slashes: string, tail: string) => {
    const doubled = slashes + slashes;
    if (tail === "n" || tail === "r") return doubled + tail;
    return doubled + (tail === "\r" ? "\\r" : tail === "\r\n" ? "\\r\\n" : "\\n");
  });
}

/** The name or value a bulk line holds, its written line breaks restored. */
export function unescapeBulkField(text: string): string {
  return text.replace(/(\\+)([nr])/g, (_match, slashes: string, letter: string) => {
    const kept = "\\".repeat(Math.floor(slashes.length / 2));
    if (slashes.length % 2 === 0) return kept + letter;
    return kept + (letter === "n" ? "\n" : "\r");
  });
}

/** The rows as bulk text. */
export function printBulkText(
  rows: readonly { name?: string; value?: unknown; enabled?: boolean }[],
): string {
  return rows
    .map((row) => {
      const value = typeof row.value === "string" ? row.value : String(row.value ?? "");
      return `${row.enabled === false ? "//" : ""}${escapeBulkField(row.name ?? "")}:${escapeBulkField(value)}`;
    })
    .join("\n");
}

/** The rows a bulk text holds; lines without a colon give none. */
export function parseBulkText(text: string): BulkTextRow[] {
  const rows: BulkTextRow[] = [];
  for (const line of text.split(/\r?\n/)) {
    const disabled = line.trim().startsWith("//");
    const rest = disabled ? line.slice(line.indexOf("//") + 2).replace(/^\s+/, "") : line;
    const colon = rest.indexOf(":");
    if (colon < 0) continue;
    rows.push({
      name: unescapeBulkField(rest.slice(0, colon).trim()),
      value: unescapeBulkField(rest.slice(colon + 1).trim()),
      enabled: !disabled,
    });
  }
  return rows;
}

/** A row of the owner's table with the fields that bulk editing must not lose. */
export interface IdentifiedRow {
  uid?: string;
  name?: string;
  description?: string;
}

/**
 * The parsed rows, each carrying the uid and description of the owner's row it came from: the
 * row at the same position when it has the same name, else the first not yet used row with that
 * name. Rows whose name changed, and new rows, carry none.
 */
export function keepRowIdentity<R extends BulkTextRow>(
  parsed: readonly R[],
  existing: readonly IdentifiedRow[],
): (R & { uid?: string; description?: string })[] {
  const used = new Set<number>();
  const matches = parsed.map((row, index) => {
    if (existing[index]?.name !== row.name) return -1;
    used.add(index);
    return index;
  });
  return parsed.map((row, index) => {
    let match = matches[index];
    if (match < 0) {
      match = existing.findIndex((candidate, at) => !used.has(at) && candidate.name === row.name);
      if (match < 0) return { ...row };
      used.add(match);
    }
    const { uid, description } = existing[match];
    return {
      ...row,
      ...(uid !== undefined && { uid }),
      ...(description !== undefined && { description }),
    };
  });
}
