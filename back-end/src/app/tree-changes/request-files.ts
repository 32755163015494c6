import path from "node:path";
import { parseRequest, type RequestFileRecord } from "@getqorva/filestore";
import { parseRequestViaWorker } from "@getqorva/filestore/pool";
import type { TreeFileRecord } from "@getqorva/bridge-types";
import { hydrateRequestWithUuid, parseQorFileMeta } from "../../utils/collection/index.js";
import { sizeInMB } from "../../utils/filesystem/index.js";
import { parseLargeRequestWithRedaction } from "../large-requests.js";
import { createLimiter } from "../read-limit.js";
import { fileMeta, messageOf, readText, sendTreeChange, type WatchContext } from "./context.js";

/** Files of this many bytes or more stay partial in worker mode until the user loads them. */
export const MAX_FILE_SIZE = 2_621_440;

// A large collection reports its files far faster than the worker threads parse them. Each file
// waiting for its parse holds its text and records, so without a bound a mount holds the whole
// collection in memory at once; a few dozen under way keep the threads busy all the same.
const MAX_WORKER_FILES_UNDER_WAY = 64;
export const withWorkerTurn = createLimiter(MAX_WORKER_FILES_UNDER_WAY);

type RequestKind = "addFile" | "change";

/**
 * Sends a request file's record. The data is hydrated once per read and may go out in several
 * records: each send is serialised at once, so later changes never reach an earlier send.
 */
function sendRequest(
  context: WatchContext,
  kind: RequestKind,
  pathname: string,
  data: RequestFileRecord,
  fields: Omit<TreeFileRecord, "meta" | "data">,
): void {
  sendTreeChange(context.window, kind, { meta: fileMeta(context, pathname), data, ...fields });
}

const hydrated = (context: WatchContext, data: RequestFileRecord, pathname: string): RequestFileRecord =>
  hydrateRequestWithUuid(data, pathname, context.stores.requestUids);

/**
 * Reads a request file and runs `send` with its text; a file that cannot be parsed still
 * appears in the tree, under its file name, with the parser's error (its line included) for the
 * user to see — whichever loading mode the collection is in, and when a file that was sound
 * becomes broken. A file gone before it could be read is only logged.
 */
async function readRequestFile(
  context: WatchContext,
  kind: RequestKind,
  pathname: string,
  knownSize: number | undefined,
  send: (text: string, bytes: number, size: number) => Promise<void> | void,
): Promise<void> {
  let read: { text: string; bytes: number };
  try {
    read = await readText(pathname, knownSize);
  } catch (error) {
    console.error(`Cannot read the request file ${pathname}:`, messageOf(error));
    return;
  }
  const size = sizeInMB(read.bytes);
  try {
    await send(read.text, read.bytes, size);
  } catch (error) {
    const data = { name: path.basename(pathname), type: "http-request" } as unknown as RequestFileRecord;
    sendRequest(context, kind, pathname, hydrated(context, data, pathname), {
      error: { message: messageOf(error) },
      partial: true,
      loading: false,
      size,
    });
  }
}

export function addRequestOrdinary(
  context: WatchContext,
  pathname: string,
  knownSize?: number,
): Promise<void> {
  return readRequestFile(context, "addFile", pathname, knownSize, (text, _bytes, size) => {
    const data = hydrated(context, parseRequest(text), pathname);
    sendRequest(context, "addFile", pathname, data, { partial: false, loading: false, size });
  });
}

/** Worker mode lists the file from its meta block first, then sends the full parse from a thread. */
export async function addRequestInWorkerMode(
  context: WatchContext,
  pathname: string,
  knownSize?: number,
): Promise<void> {
  // Large collections are read no faster than the page takes their records: what waits to be
  // sent stays bounded instead of growing with the collection.
  await context.window.drained();
  return readRequestFile(context, "addFile", pathname, knownSize, async (text, bytes, size) => {
    const meta = parseQorFileMeta(text);
    if (!meta) throw new Error(`The request file ${pathname} has no meta block.`);
    const metaData = hydrated(context, meta as unknown as RequestFileRecord, pathname);
    sendRequest(context, "addFile", pathname, metaData, { partial: true, loading: false, size });
    if (bytes >= MAX_FILE_SIZE) return;
    sendRequest(context, "addFile", pathname, metaData, { partial: false, loading: true, size });
    const full = hydrated(context, await parseRequestViaWorker(text), pathname);
    sendRequest(context, "addFile", pathname, full, { partial: false, loading: false, size });
  });
}

export function changeRequest(context: WatchContext, pathname: string, knownSize?: number): Promise<void> {
  return readRequestFile(context, "change", pathname, knownSize, async (text, bytes, size) => {
    const parsed = bytes >= MAX_FILE_SIZE ? await parseLargeRequestWithRedaction(text) : parseRequest(text);
    sendRequest(context, "change", pathname, hydrated(context, parsed, pathname), { size });
  });
}
