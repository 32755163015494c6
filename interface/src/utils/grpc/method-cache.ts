import type { GrpcMethod } from "./methods";
import { pageStorage as keptPageState } from "../page-state";
import { sha256Hex } from "./sha256";

// The method lists kept with the page's remembered values so that a request opened again lists its methods without
// asking. Each cache is one JSON object, its keys in use order (least recently used first) and at
// most `MAX_CACHE_ENTRIES` of them. Storage that is full or refused is logged; a load never fails
// for it.

export const PROTOFILE_CACHE_KEY = "qorva.grpc.protofileCache";
export const REFLECTION_CACHE_KEY = "qorva.grpc.reflectionCache";
export const MAX_CACHE_ENTRIES = 100;

export type MethodCacheRecord = Record<string, GrpcMethod[]>;

/** Where a cache is kept: the page's local storage unless a test gives another. */
export type CacheStorage = Pick<Storage, "getItem" | "setItem">;

const pageStorage = (): CacheStorage => keptPageState;

/**
 * The reflection cache's key of a URL text: its SHA-256, so that a URL carrying credentials is
 * never written to storage.
 */
export const reflectionCacheKey = (url: string): string => sha256Hex(url);

export function readMethodCache(
  storageKey: string,
  storage: CacheStorage = pageStorage(),
): MethodCacheRecord {
  try {
    const text = storage.getItem(storageKey);
    const parsed: unknown = text === null ? {} : JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).filter(([, value]) => Array.isArray(value)),
    ) as MethodCacheRecord;
  } catch {
    return {};
  }
}

export function writeMethodCache(
  storageKey: string,
  cache: MethodCacheRecord,
  storage: CacheStorage = pageStorage(),
): void {
  try {
    storage.setItem(storageKey, JSON.stringify(cache));
  } catch (error) {
    console.error(`Could not keep the gRPC method cache "${storageKey}":`, error);
  }
}

/** The cache with `key` as the most recent entry, the oldest dropped beyond the bound. */
export function withCacheEntry(
  cache: MethodCacheRecord,
  key: string,
  methods: GrpcMethod[],
  limit = MAX_CACHE_ENTRIES,
): MethodCacheRecord {
  const entries = Object.entries(cache).filter(([name]) => name !== key);
  entries.push([key, methods]);
  return Object.fromEntries(entries.slice(Math.max(0, entries.length - limit)));
}

/** The cache with `key` moved to the most recent place, when it is there. */
export function touchCacheEntry(cache: MethodCacheRecord, key: string): MethodCacheRecord {
  const methods = cache[key];
  return methods ? withCacheEntry(cache, key, methods) : cache;
}

/** The entry of `key` in the stored cache, read now. */
export function storedMethods(storageKey: string, key: string): GrpcMethod[] | undefined {
  return readMethodCache(storageKey)[key];
}
