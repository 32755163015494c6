import { readFileSync } from "node:fs";
import { safeStringifyJSON } from "@getqorva/common";
import { hydrateRequestWithUuid, type ItemUidSource } from "./hydrate.js";
import { parseQorFileMeta } from "./meta-record.js";
import { sendableRequest, type SendableRequest, type UnsendableRequest } from "./sendable-request.js";

export interface RequestFileTask {
  pathname: string;
  /** The item's uid from the back end's cache. */
  itemUid: string;
  /** Files of this many bytes or more are only listed from their meta block. */
  fullBelowBytes: number;
}

/** A request file read on a worker thread, its records ready to send. */
export interface RequestFileForSending {
  /** The file's size in bytes. */
  bytes: number;
  /** The JSON text of the record from the meta block alone; absent when the file has none. */
  metaJson?: string;
  /** The full record; absent when the file has no meta block or is listed from it alone. */
  full?: SendableRequest | UnsendableRequest | { failureMessage: string };
}

/**
 * Reads a request file and writes its records: the quick one from its meta block, and the full
 * parse unless the file is too large to load before the user asks for it. A failure to read the
 * file is thrown; a failure to parse it is the full record's.
 */
export function readRequestForSending(task: RequestFileTask): RequestFileForSending {
  const buffer = readFileSync(task.pathname);
  const text = buffer.toString("utf8");
  const bytes = buffer.length;
  const meta = parseQorFileMeta(text);
  if (!meta) return { bytes };
  // A meta record has no examples to ask uids for, and holds texts and numbers only: JSON
  // always writes it.
  const uids: ItemUidSource = { getRequestUid: () => task.itemUid, getExampleUid: () => "" };
  const metaJson = safeStringifyJSON(hydrateRequestWithUuid(meta, task.pathname, uids)) as string;
  if (bytes >= task.fullBelowBytes) return { bytes, metaJson };
  try {
    return {
      bytes,
      metaJson,
      full: sendableRequest({ text, pathname: task.pathname, itemUid: task.itemUid }),
    };
  } catch (error) {
    return {
      bytes,
      metaJson,
      full: { failureMessage: error instanceof Error ? error.message : String(error) },
    };
  }
}
