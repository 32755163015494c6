import path from "node:path";
import { parseRequest, type RequestFileRecord } from "@getqorva/filestore";
import {
  readRequestForSendingViaWorker,
  withExampleUids,
  type RequestFileForSending,
} from "@getqorva/filestore/pool";
import type { TreeFileRecord } from "@getqorva/bridge-types";
import { hydrateRequestWithUuid } from "../../utils/collection/index.js";
import { sizeInMB } from "../../utils/filesystem/index.js";
import { lineOf } from "../display-error.js";
import { parseLargeRequestWithRedaction } from "../large-requests.js";
import { createLimiter } from "../read-limit.js";
import {
  fileMeta,
  messageOf,
  readText,
  sendTreeChange,
  sendTreeChangeJson,
  type WatchContext,
} from "./context.js";

/** Files of this many bytes or more stay partial in worker mode until the user loads them. */
export const MAX_FILE_SIZE = 2_621_440;

// A large collection reports its files far faster than the worker threads parse them. Each file
// waiting for its parse holds its text and records, so without a bound a mount holds the whole
// collection in memory at once; a few dozen under way keep the threads busy all the same.
const MAX_WORKER_FILES_UNDER_WAY = 64;
export const withWorkerTurn = createLimiter(MAX_WORKER_FILES_UNDER_WAY);

// Each file waiting for its turn holds its report's work in memory, and the first walk of a
// large collection finds files much faster than they are parsed: the walk holds on while this
// many wait, which keeps the threads as busy and the memory bounded.
const MAX_WORKER_FILES_WAITING = 1_000;

/** Resolves once few enough reported files wait for a worker turn. */
export const roomForWorkerFiles = (): Promise<void> => withWorkerTurn.waitingAtMost(MAX_WORKER_FILES_WAITING);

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
  fields: RecordFields,
): void {
  sendTreeChange(context.window, kind, { meta: fileMeta(context, pathname), data, ...fields });
}

type RecordFields = Omit<TreeFileRecord, "meta" | "data">;

type JsonRecordSender = (dataJson: string, fields: RecordFields) => void;

/**
 * Sends a file's records whose data is given as its JSON text, in the order and form
 * `sendRequest` gives the same records; the text of the file's meta is written once for all.
 */
function jsonRecordSender(context: WatchContext, pathname: string): JsonRecordSender {
  const head = `{"meta":${JSON.stringify(fileMeta(context, pathname))},"data":`;
  return (dataJson, fields) => {
    const rest = JSON.stringify(fields);
    const tail = rest === "{}" ? "}" : `,${rest.slice(1)}`;
    sendTreeChangeJson(context.window, "addFile", `${head}${dataJson}${tail}`);
  };
}

const hydrated = (context: WatchContext, data: RequestFileRecord, pathname: string): RequestFileRecord =>
  hydrateRequestWithUuid(data, pathname, context.stores.requestUids);

/**
 * Runs `send`; a file that cannot be parsed still appears in the tree, under its file name,
 * with the parser's error (its line included) for the user to see — whichever loading mode the
 * collection is in, and when a file that was sound becomes broken.
 */
async function sendOrShowBroken(
  context: WatchContext,
  kind: RequestKind,
  pathname: string,
  size: number,
  send: () => Promise<void> | void,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    const data = { name: path.basename(pathname), type: "http-request" } as unknown as RequestFileRecord;
    const line = lineOf(error);
    sendRequest(context, kind, pathname, hydrated(context, data, pathname), {
      // The file, the line and the parser's reason, for the item's tab and its row in the tree.
      error: { message: messageOf(error), pathname, ...(line === undefined ? {} : { line }) },
      partial: true,
      loading: false,
      size,
    });
  }
}

const logUnreadable = (pathname: string, error: unknown): void =>
  console.error(`Cannot read the request file ${pathname}:`, messageOf(error));

/**
 * Reads a request file and runs `send` with its text (see `sendOrShowBroken`). A file gone
 * before it could be read is only logged.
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
    logUnreadable(pathname, error);
    return;
  }
  const size = sizeInMB(read.bytes);
  await sendOrShowBroken(context, kind, pathname, size, () => send(read.text, read.bytes, size));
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

/**
 * Worker mode lists the file from its meta block first, then sends the full parse. A thread
 * reads the file and writes both records as JSON: the main thread only sends the texts on,
 * after filling in the example uids of the run's uid cache.
 */
export async function addRequestInWorkerMode(context: WatchContext, pathname: string): Promise<void> {
  // Large collections are read no faster than the page takes their records: what waits to be
  // sent stays bounded instead of growing with the collection.
  await context.window.drained();
  const uids = context.stores.requestUids;
  const hadUid = uids.knownRequestUid(pathname) !== undefined;
  let file: RequestFileForSending;
  try {
    const task = { pathname, itemUid: uids.getRequestUid(pathname), fullBelowBytes: MAX_FILE_SIZE };
    file = await readRequestForSendingViaWorker(task);
  } catch (error) {
    // A file that could not be read was never listed: it keeps no uid.
    if (!hadUid) uids.deleteRequestUid(pathname);
    logUnreadable(pathname, error);
    return;
  }
  const size = sizeInMB(file.bytes);
  await sendOrShowBroken(context, "addFile", pathname, size, () => {
    if (file.metaJson === undefined) throw new Error(`The request file ${pathname} has no meta block.`);
    const sendJson = jsonRecordSender(context, pathname);
    sendJson(file.metaJson, { partial: true, loading: false, size });
    if (!file.full) return;
    sendJson(file.metaJson, { partial: false, loading: true, size });
    const full = file.full;
    const fields = { partial: false, loading: false, size };
    if ("failureMessage" in full) throw new Error(full.failureMessage);
    if ("record" in full) {
      sendRequest(context, "addFile", pathname, hydrated(context, full.record, pathname), fields);
      return;
    }
    sendJson(
      withExampleUids(full, (index) => uids.getExampleUid(pathname, index)),
      fields,
    );
  });
}

export function changeRequest(context: WatchContext, pathname: string, knownSize?: number): Promise<void> {
  return readRequestFile(context, "change", pathname, knownSize, async (text, bytes, size) => {
    const parsed = bytes >= MAX_FILE_SIZE ? await parseLargeRequestWithRedaction(text) : parseRequest(text);
    sendRequest(context, "change", pathname, hydrated(context, parsed, pathname), { size });
  });
}
