import type { PageStorage } from "../page-state";
import { simpleHash } from "../common";

// The schemas loaded for GraphQL requests, kept in local storage under a key made from the URL as
// typed. The cache is bounded: past its size the least recently used entry goes first.

export const GRAPHQL_SCHEMA_KEY_PREFIX = "qorva.graphqlSchema.";
/** The cache's keys, least recently used first. */
export const GRAPHQL_SCHEMA_RECENCY_KEY = "qorva.graphqlSchemaRecency";
export const GRAPHQL_SCHEMA_CACHE_LIMIT = 50;

export const schemaCacheKey = (url: string | null | undefined): string =>
  GRAPHQL_SCHEMA_KEY_PREFIX + simpleHash(url ?? "");

function recencyOf(storage: PageStorage): string[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(GRAPHQL_SCHEMA_RECENCY_KEY) ?? "[]");
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === "string") : [];
  } catch {
    return [];
  }
}

/** Moves a key to the recent end and drops the oldest entries past the limit. */
function touch(storage: PageStorage, key: string, limit: number): void {
  const list = recencyOf(storage).filter((entry) => entry !== key);
  list.push(key);
  while (list.length > limit) {
    const oldest = list.shift();
    if (oldest) storage.removeItem(oldest);
  }
  storage.setItem(GRAPHQL_SCHEMA_RECENCY_KEY, JSON.stringify(list));
}

/** The stored text of the URL's entry, or null when there is none. A read counts as a use. */
export function readSchemaCache(storage: PageStorage, url: string): string | null {
  const key = schemaCacheKey(url);
  const text = storage.getItem(key);
  if (text !== null) {
    try {
      touch(storage, key, GRAPHQL_SCHEMA_CACHE_LIMIT);
    } catch (error) {
      console.error("Could not record the use of a cached GraphQL schema:", error);
    }
  }
  return text;
}

/**
 * Stores a schema source (an introspection result or definition text) for the URL. A storage
 * failure (the quota) is logged: the schema is loaded all the same, only not kept.
 */
export function writeSchemaCache(
  storage: PageStorage,
  url: string,
  source: unknown,
  limit = GRAPHQL_SCHEMA_CACHE_LIMIT,
): boolean {
  const key = schemaCacheKey(url);
  try {
    storage.setItem(key, JSON.stringify(source));
    touch(storage, key, limit);
    return true;
  } catch (error) {
    console.error("The GraphQL schema could not be kept in the cache:", error);
    return false;
  }
}

/** Marks an entry that cannot be read or built: it reads as no schema from then on. */
export function markSchemaCacheUnreadable(storage: PageStorage, url: string): void {
  try {
    storage.setItem(schemaCacheKey(url), "null");
  } catch (error) {
    console.error("Could not clear an unreadable GraphQL schema entry:", error);
  }
}
