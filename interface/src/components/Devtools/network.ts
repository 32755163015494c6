import { createSelector } from "@reduxjs/toolkit";
import type { RequestTimelineEntry, StreamKind } from "../../domain/collections";
import type { RootState } from "../../store";
import type { NetworkMethod } from "../../store/logs/types";

/** A timeline entry of a request, with the collection it came from. */
export type NetworkEntry = RequestTimelineEntry & { collectionName: string; collectionUid: string };

export const NETWORK_METHODS: readonly NetworkMethod[] = [
  "GET",
  "POST",
  "PUT",
  "DELETE",
  "PATCH",
  "HEAD",
  "OPTIONS",
  "GRPC",
  "WS",
];

/** How a connection's kind is named, as its request tab names it. */
const STREAM_METHODS: Readonly<Record<StreamKind, NetworkMethod>> = { grpc: "GRPC", ws: "WS" };

interface SentRequest {
  method?: unknown;
  url?: unknown;
  headers?: unknown;
  data?: unknown;
}

export interface ReceivedResponse {
  status?: unknown;
  statusCode?: unknown;
  statusText?: unknown;
  duration?: unknown;
  size?: unknown;
  headers?: unknown;
  data?: unknown;
  dataBuffer?: unknown;
  error?: unknown;
  timeline?: unknown;
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

export function requestOfEntry(entry: Pick<NetworkEntry, "data">): SentRequest {
  return recordOf(entry.data.request) ?? {};
}

export function responseOfEntry(entry: Pick<NetworkEntry, "data">): ReceivedResponse | undefined {
  return recordOf(entry.data.response);
}

/**
 * The method as the filter knows it: a gRPC call's or a WebSocket's kind; upper case, "GET" when
 * the request names none.
 */
export function methodOfEntry(entry: Pick<NetworkEntry, "data" | "kind">): string {
  if (entry.kind) return STREAM_METHODS[entry.kind];
  const { method } = requestOfEntry(entry);
  return typeof method === "string" && method !== "" ? method.toUpperCase() : "GET";
}

export function urlOfEntry(entry: Pick<NetworkEntry, "data">): string {
  const { url } = requestOfEntry(entry);
  return typeof url === "string" ? url : "Unknown URL";
}

/** The host name (no port) and the path with its query; an address that cannot be read is shown whole in both. */
export function domainAndPath(url: string): { domain: string; path: string } {
  try {
    const parsed = new URL(url);
    return { domain: parsed.hostname, path: `${parsed.pathname}${parsed.search}` };
  } catch {
    return { domain: url, path: url };
  }
}

/**
 * The Domain and Path cells of an entry: a gRPC call's server host and its method, as the call's
 * view shows them (an address written without a scheme is read as a gRPC one); else those of the URL.
 */
export function locationOfEntry(entry: Pick<NetworkEntry, "data" | "kind">): {
  domain: string;
  path: string;
} {
  const url = urlOfEntry(entry);
  if (entry.kind !== "grpc") return domainAndPath(url);
  const { method } = requestOfEntry(entry);
  const { domain } = domainAndPath(/^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `grpc://${url}`);
  return { domain, path: typeof method === "string" && method !== "" ? method : "" };
}

/**
 * One entry per gRPC call and per WebSocket connection: the event that started it (the request as
 * sent), with the latest response record any later event of the same item carried. An event
 * before any start (none is expected) starts an entry of its own.
 */
function foldStreamEvents(records: readonly NetworkEntry[]): NetworkEntry[] {
  const entries: NetworkEntry[] = [];
  const open = new Map<string, number>();
  for (const record of records) {
    if (!record.kind) {
      entries.push(record);
      continue;
    }
    const key = `${record.kind}/${record.itemUid}`;
    const at = open.get(key);
    if (record.eventType === "request" || at === undefined) {
      open.set(key, entries.length);
      entries.push(record);
      continue;
    }
    const started = entries[at];
    if (record.data.response !== undefined)
      entries[at] = { ...started, data: { ...started.data, response: record.data.response } };
  }
  return entries;
}

const isNetworkMethod = (method: string): method is NetworkMethod =>
  (NETWORK_METHODS as readonly string[]).includes(method);

/** Every request entry of every open collection, oldest first (a stable sort keeps ties in collection order). */
export const selectNetworkEntries = createSelector(
  [(state: RootState) => state.collections.collections],
  (collections): NetworkEntry[] => {
    const entries: NetworkEntry[] = [];
    for (const collection of collections) {
      const records: NetworkEntry[] = [];
      for (const record of collection.timeline ?? []) {
        if (record.type !== "request") continue;
        records.push({ ...record, collectionName: collection.name, collectionUid: collection.uid });
      }
      entries.push(...foldStreamEvents(records));
    }
    return entries.sort((a, b) => a.timestamp - b.timestamp);
  },
);

/** Entries per method over the whole list, whatever the filters say. */
export const selectNetworkCounts = createSelector([selectNetworkEntries], (entries) => {
  const counts: Record<string, number> = {};
  for (const entry of entries) {
    const method = methodOfEntry(entry);
    counts[method] = (counts[method] ?? 0) + 1;
  }
  return counts;
});

/** The listed entries: a method without a filter key (PROPFIND) is never listed. */
export const selectFilteredNetworkEntries = createSelector(
  [selectNetworkEntries, (state: RootState) => state.logs.networkFilters],
  (entries, filters) =>
    entries.filter((entry) => {
      const method = methodOfEntry(entry);
      return isNetworkMethod(method) && filters[method];
    }),
);
