import { createSelector } from "@reduxjs/toolkit";
import type { RequestTimelineEntry } from "../../domain/collections";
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
];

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

/** The method as the filter knows it: upper case, "GET" when the request names none. */
export function methodOfEntry(entry: Pick<NetworkEntry, "data">): string {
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

const isNetworkMethod = (method: string): method is NetworkMethod =>
  (NETWORK_METHODS as readonly string[]).includes(method);

/** Every request entry of every open collection, oldest first (a stable sort keeps ties in collection order). */
export const selectNetworkEntries = createSelector(
  [(state: RootState) => state.collections.collections],
  (collections): NetworkEntry[] => {
    const entries: NetworkEntry[] = [];
    for (const collection of collections) {
      for (const record of collection.timeline ?? []) {
        if (record.type !== "request") continue;
        entries.push({ ...record, collectionName: collection.name, collectionUid: collection.uid });
      }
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

/** The listed entries: a method without a filter key (a gRPC path, PROPFIND) is never listed. */
export const selectFilteredNetworkEntries = createSelector(
  [selectNetworkEntries, (state: RootState) => state.logs.networkFilters],
  (entries, filters) =>
    entries.filter((entry) => {
      const method = methodOfEntry(entry);
      return isNetworkMethod(method) && filters[method];
    }),
);
