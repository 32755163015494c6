/*
 * Turns a URL into a list of gRPC methods, from the cache when allowed and otherwise by
 * dispatching a reflection request. Failures come back as an error beside an empty list rather
 * than as a rejection, so callers test answer.error. A counter of running loads drives the loading
 * flag and also decides whether the cache may answer.
 */
import { useCallback, useRef, useState } from "react";
import type { CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { loadGrpcMethodsFromReflection } from "../../../store/collections/thunks/grpc";
import { REFLECTION_CACHE_KEY, reflectionCacheKey, type GrpcMethod } from "../../../utils/grpc";
import { useMethodCache } from "../../../shared/GrpcProtoFiles";
import type { MethodsAnswer } from "../../../shared/GrpcProtoFiles";

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A server's methods by reflection, kept in the reflection cache under the SHA-256 of the URL
 * text (so no URL, and no credentials in one, is written to storage).
 */
export function useReflectionManagement(item: CollectionItem, collectionUid: string) {
  const dispatch = useAppDispatch();
  const cache = useMethodCache(REFLECTION_CACHE_KEY);
  // A count and not a flag, because loads can overlap.
  const running = useRef(0);
  const [isLoadingMethods, setLoading] = useState(false);

  const loadMethodsFromReflection = useCallback(
    async (url: string, force = false): Promise<MethodsAnswer> => {
      if (!url) return { methods: [], error: "No URL provided" };
      const key = reflectionCacheKey(url);
      // A forced call, or one made while another load runs, goes past the cache to the server.
      if (!force && running.current === 0) {
        const cached = cache.lookup(key);
        if (cached) return { methods: cached };
      }
      running.current += 1;
      setLoading(true);
      try {
        const answer = await dispatch(loadGrpcMethodsFromReflection(item, collectionUid, url));
        if (!answer?.success) {
          console.error("Error loading gRPC methods:", answer?.error);
          return { methods: [], error: answer?.error ?? "Unknown error" };
        }
        const methods = (answer.methods ?? []) as GrpcMethod[];
        // Reached on success alone, so failures aren't cached; a forced load replaces the old
        // entry.
        cache.store(key, methods);
        return { methods };
      } catch (error) {
        console.error("Error loading gRPC methods:", error);
        return { methods: [], error: messageOf(error) };
      } finally {
        running.current -= 1;
        // With two loads the count goes 2, 1, 0, and the flag drops at 0, not when the first one
        // ends.
        if (running.current === 0) setLoading(false);
      }
    },
    [cache, collectionUid, dispatch, item],
  );

  return { isLoadingMethods, loadMethodsFromReflection };
}
