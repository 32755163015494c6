import { safeStringifyJSON } from "@getqorva/common";
import { hydrateRequestWithUuid, type ItemUidSource } from "./hydrate.js";
import { parseRequest } from "./request.js";
import type { RequestFileRecord } from "./types.js";
import { uuid } from "./uid.js";

/**
 * A request file parsed and hydrated on a worker thread, as the JSON text of its plain-data
 * copy: the main thread sends that text on without parsing or writing the record again.
 * Example uids belong to the back end's uid cache, which only the main thread holds, and a
 * file's examples are only known once it is parsed: the text holds `exampleUidMark` followed
 * by the example's index in their place, for `withExampleUids` to fill.
 */
export interface SendableRequest {
  json: string;
  exampleCount: number;
  exampleUidMark: string;
}

/** What the worker answers when the record has no JSON text: the plain parse, to hydrate as usual. */
export interface UnsendableRequest {
  record: RequestFileRecord;
}

export interface SendableRequestTask {
  text: string;
  pathname: string;
  /** The item's uid from the back end's cache. */
  itemUid: string;
}

const occurrences = (text: string, part: string): number => text.split(part).length - 1;

/** Parses and hydrates a request file into the JSON text the interface receives. */
export function sendableRequest(task: SendableRequestTask): SendableRequest | UnsendableRequest {
  const exampleUidMark = uuid();
  const uids: ItemUidSource = {
    getRequestUid: () => task.itemUid,
    getExampleUid: (_pathname, index) => `${exampleUidMark}${index}`,
  };
  const record = hydrateRequestWithUuid(parseRequest(task.text), task.pathname, uids);
  const exampleCount = record.examples?.length ?? 0;
  const json = safeStringifyJSON(record);
  // A mark met anywhere but in an example uid (a random 21-letter text the file happened to
  // hold) could not be told apart: such a file, and a record JSON cannot write, go the usual way.
  const marksAreOwn = exampleCount === 0 || occurrences(String(json), `"${exampleUidMark}`) === exampleCount;
  if (typeof json !== "string" || !marksAreOwn) return { record: parseRequest(task.text) };
  return { json, exampleCount, exampleUidMark };
}

/** The record's JSON text with the example uids in place; `exampleUid` gives the one of an index. */
export function withExampleUids(sendable: SendableRequest, exampleUid: (index: number) => string): string {
  if (sendable.exampleCount === 0) return sendable.json;
  // Asked in index order, as hydrating on the main thread asks the uid cache.
  const uids = Array.from({ length: sendable.exampleCount }, (_, index) => exampleUid(index));
  const mark = new RegExp(`"${sendable.exampleUidMark}(\\d+)"`, "g");
  return sendable.json.replace(mark, (_match, index: string) => JSON.stringify(uids[Number(index)]));
}
