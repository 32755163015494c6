/*
 * Sends the interface one request file's record in two steps: first a record built from the meta
 * block and marked loading, then the fully parsed one. Each handler reads the file, parses its
 * text and reports through `sendFile` as an `addFile` tree event. When the parse fails, the meta
 * record goes out again with loading cleared and the error is rethrown to the caller. The handlers
 * differ in the parse: on a worker thread with the bodies cut out, on a worker thread with the
 * whole text, or in this thread. Nothing is kept between calls.
 */
import path from "node:path";
import { promises as fs } from "node:fs";
import { parseRequest, parseRequestAndRedactBody, type RequestFileRecord } from "@getqorva/filestore";
import { parseRequestViaWorker } from "@getqorva/filestore/pool";
import type { RequestFileRef, TreeFileRecord } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import { hydrateRequestWithUuid, parseQorFileMeta, type ItemUidSource } from "../utils/collection/index.js";
import { hasQorExtension, sizeInMB } from "../utils/filesystem/index.js";

/**
 * Parses a large request file cheaply: the body blocks, which hold most of its text, are cut
 * out before the parse (on a worker thread) and put back as they are.
 */
export async function parseLargeRequestWithRedaction(text: string): Promise<RequestFileRecord> {
  const { qorFileStringWithRedactedBody, extractedBodyContent } = parseRequestAndRedactBody(text);
  const parsed = await parseRequestViaWorker(qorFileStringWithRedactedBody);
  // The cut-out text needs an object to go back into, so a missing request or body gets an empty
  // default; a parsed body keeps its mode.
  parsed.request ??= { url: "", headers: [], body: { mode: "none" } };
  parsed.request.body ??= { mode: "none" };
  const body = parsed.request.body;
  for (const field of ["json", "text", "xml", "sparql"] as const) {
    const content = extractedBodyContent[field];
    // A block that was absent or empty leaves the parsed field as it is.
    if (content) body[field] = content;
  }
  if (extractedBodyContent.graphql) {
    // GraphQL text sits one level deeper, under `query`; other fields parsed into `graphql` are
    // kept.
    body.graphql ??= {};
    body.graphql.query = extractedBodyContent.graphql;
  }
  return parsed;
}

async function readRequestFile(pathname: string): Promise<{ text: string; size: number }> {
  const buffer = await fs.readFile(pathname);
  // The size counts bytes, not characters ("é" is two), so it agrees with the `stats.size` used by
  // `reloadRequest`.
  return { text: buffer.toString("utf8"), size: sizeInMB(buffer.length) };
}

function metaRecordOf(text: string, pathname: string): RequestFileRecord {
  const meta = parseQorFileMeta(text);
  if (!meta) throw new Error(`The request file ${pathname} has no meta block.`);
  return meta as unknown as RequestFileRecord;
}

function sendFile(
  window: MainWindow,
  uids: ItemUidSource,
  ref: RequestFileRef,
  data: RequestFileRecord,
  fields: Omit<TreeFileRecord, "meta" | "data">,
): void {
  window.send("collection:tree-updated", "addFile", {
    meta: { collectionUid: ref.collectionUid, pathname: ref.pathname, name: path.basename(ref.pathname) },
    data: hydrateRequestWithUuid(data, ref.pathname, uids),
    ...fields,
  });
}

/** Loads a request file that was listed partial: meta first, marked loading, then the full record. */
export async function handleLoadLargeRequest(
  window: MainWindow,
  uids: ItemUidSource,
  ref: RequestFileRef,
): Promise<void> {
  if (!hasQorExtension(ref.pathname)) return;
  const { text, size } = await readRequestFile(ref.pathname);
  // A file without a meta block throws here, before any event is sent, so no item is left marked
  // loading.
  const meta = metaRecordOf(text, ref.pathname);
  sendFile(window, uids, ref, meta, { partial: false, loading: true, size });
  let full: RequestFileRecord;
  try {
    full = await parseLargeRequestWithRedaction(text);
  } catch (error) {
    sendFile(window, uids, ref, meta, { partial: true, loading: false, size });
    throw error;
  }
  sendFile(window, uids, ref, full, { partial: false, loading: false, size });
}

async function reloadRequest(
  window: MainWindow,
  uids: ItemUidSource,
  ref: RequestFileRef,
  parse: (text: string) => RequestFileRecord | Promise<RequestFileRecord>,
): Promise<void> {
  // This runs outside the `try`: a file that cannot be read by `stat` rejects with no event sent.
  const { size } = await fs.stat(ref.pathname).then((stats) => ({ size: sizeInMB(stats.size) }));
  if (!hasQorExtension(ref.pathname)) return;
  try {
    const { text } = await readRequestFile(ref.pathname);
    sendFile(window, uids, ref, metaRecordOf(text, ref.pathname), { partial: true, loading: true, size });
    const full = await parse(text);
    sendFile(window, uids, ref, full, { partial: false, loading: false, size });
  } catch (error) {
    // The tree gets the partial record back before the request fails.
    const { text } = await readRequestFile(ref.pathname);
    // `size` is still the value taken before the first read.
    sendFile(window, uids, ref, metaRecordOf(text, ref.pathname), { partial: true, loading: false, size });
    throw error;
  }
}

export function handleLoadRequestViaWorker(
  window: MainWindow,
  uids: ItemUidSource,
  ref: RequestFileRef,
): Promise<void> {
  return reloadRequest(window, uids, ref, parseRequestViaWorker);
}

export function handleLoadRequest(
  window: MainWindow,
  uids: ItemUidSource,
  ref: RequestFileRef,
): Promise<void> {
  return reloadRequest(window, uids, ref, parseRequest);
}
