import type { Collection, CollectionItem, CollectionTimelineEntry } from "../../../domain/collections";
import { findParentItemInCollection } from "../../../utils/collections";

export interface AuthSource {
  type: "collection" | "folder";
  uid: string;
  auth: unknown;
}

function authModeOf(holder: { request?: { auth?: { mode?: unknown } } } | undefined | null): unknown {
  return holder?.request?.auth?.mode;
}

/** Whose OAuth2 token calls an item in auth mode "inherit" uses: its nearest folder with an auth of its own, else the collection. */
export function findTimelineAuthSource(collection: Collection, item: CollectionItem): AuthSource | null {
  const request = (item.draft ?? item) as { request?: { auth?: { mode?: unknown } } };
  if (authModeOf(request) !== "inherit") return null;
  let parent = findParentItemInCollection(collection, item.uid);
  while (parent) {
    const mode = authModeOf(parent.root as { request?: { auth?: { mode?: unknown } } } | undefined);
    if (mode && mode !== "none" && mode !== "inherit") {
      return { type: "folder", uid: parent.uid, auth: parent.root?.request?.auth };
    }
    parent = findParentItemInCollection(collection, parent.uid);
  }
  return { type: "collection", uid: collection.uid, auth: collection.root?.request?.auth };
}

/**
 * The records of one item, newest first (equal times keep the order recorded): its own, and the
 * OAuth2 calls of the source it inherits its auth from. Only records of this collection count.
 */
export function selectItemTimeline(collection: Collection, item: CollectionItem): CollectionTimelineEntry[] {
  const source = findTimelineAuthSource(collection, item);
  const kept = (collection.timeline ?? []).filter((record) => {
    if (record.collectionUid && record.collectionUid !== collection.uid) return false;
    if (record.itemUid === item.uid) return true;
    if (record.type !== "oauth2" || !source) return false;
    if (source.type === "folder") return record.folderUid === source.uid;
    // A folder uid that is not a folder of this collection cannot be the collection's own call.
    return !record.folderUid;
  });
  return kept
    .map((record, index) => ({ record, index }))
    .sort((a, b) => b.record.timestamp - a.record.timestamp || a.index - b.index)
    .map(({ record }) => record);
}

/** Text of any value for display: "" for nothing, text unchanged, else its JSON text. */
export function stringifyForDisplay(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "[Unserializable Object]";
  }
}

/** Base64 of the UTF-8 bytes of a body, for a record kept without its raw bytes. */
export function bodyBufferOf(data: unknown): string {
  const bytes = new TextEncoder().encode(stringifyForDisplay(data));
  let binary = "";
  const CHUNK = 0x8000;
  for (let index = 0; index < bytes.length; index += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(index, index + CHUNK));
  }
  return btoa(binary);
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 31_536_000],
  ["month", 2_592_000],
  ["week", 604_800],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
  ["second", 1],
];

const RELATIVE = new Intl.RelativeTimeFormat("en", { numeric: "auto" });

/** "now", "yesterday", "3 minutes ago" … for a date against the present. */
export function formatRelativeTimestamp(date: number | string | Date, now: number = Date.now()): string {
  const difference = (new Date(date).getTime() - now) / 1000;
  if (Number.isNaN(difference)) return "";
  const [unit, length] =
    UNITS.find(([, seconds]) => seconds <= Math.abs(difference)) ?? UNITS[UNITS.length - 1];
  // Halves round upwards (towards the future), as Math.round does; -0 reads as "now".
  const value = Math.round(difference / length) || 0;
  return RELATIVE.format(value, unit);
}

/**
 * For each stream record, the request of the call it belongs to: the request of the latest
 * "request" event of the item at or before it. A "message" record holds the sent message in
 * place of a request, and a later call must not relabel the events of an earlier one.
 */
export function callRequestsOf(
  recorded: readonly CollectionTimelineEntry[],
): Map<CollectionTimelineEntry, unknown> {
  const calls = new Map<CollectionTimelineEntry, unknown>();
  let current: unknown = undefined;
  // In the order recorded, which is the order of the events.
  for (const record of recorded) {
    if (record.type !== "request") continue;
    if (record.eventType === "request") current = record.data.request;
    calls.set(record, current ?? record.data.request);
  }
  return calls;
}
