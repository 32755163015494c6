import type { KeyValueRow, RequestParam } from "./types.js";

/** The partial record of a request file read from its meta block alone. */
export interface RequestMetaRecord {
  type: "http-request" | "graphql-request";
  name?: string;
  seq: number;
  settings: Record<string, never>;
  tags: string[];
  request: {
    method: "";
    url: "";
    params: RequestParam[];
    headers: KeyValueRow[];
    auth: { mode: "none" };
    body: { mode: "none" };
    script: Record<string, never>;
    vars: Record<string, never>;
    assertions: KeyValueRow[];
    tests: "";
    docs: "";
  };
}

const META_BLOCK = /meta\s*\{/;

/** The `key: value` lines of a meta block; a later key replaces an earlier one. */
function metaEntries(content: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of content.trim().replaceAll("\r\n", "\n").split("\n")) {
    const parts = line.split(":");
    if (parts.length < 2) continue;
    const key = parts[0].trim();
    const value = parts[1].trim();
    if (key && value) entries.set(key, value);
  }
  return entries;
}

/**
 * A quick record of a large request file, from its meta block only, so a big collection can be
 * listed without parsing every file. The full parse replaces it when the file is loaded.
 */
export function parseQorFileMeta(data: unknown): RequestMetaRecord | undefined {
  try {
    const match = typeof data === "string" ? META_BLOCK.exec(data) : null;
    const start = match ? match.index + match[0].length : -1;
    const end = match ? (data as string).indexOf("}", start) : -1;
    // The caller reports the missing block with the file it was reading.
    if (!match || end === -1) return undefined;
    const entries = metaEntries((data as string).slice(start, end));
    const seqText = entries.get("seq");
    const seq = seqText === undefined ? Number.NaN : Number(seqText);
    const record: RequestMetaRecord = {
      type: entries.get("type") === "graphql" ? "graphql-request" : "http-request",
      seq: Number.isNaN(seq) ? 1 : seq,
      settings: {},
      tags: [],
      request: {
        method: "",
        url: "",
        params: [],
        headers: [],
        auth: { mode: "none" },
        body: { mode: "none" },
        script: {},
        vars: {},
        assertions: [],
        tests: "",
        docs: "",
      },
    };
    const name = entries.get("name");
    // Keep the record's field order: type, name, seq, ...
    const { type, ...rest } = record;
    return name === undefined ? record : { type, name, ...rest };
  } catch {
    return undefined;
  }
}
