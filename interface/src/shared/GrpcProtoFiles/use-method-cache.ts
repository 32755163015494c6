import { useCallback, useRef } from "react";
import {
  readMethodCache,
  touchCacheEntry,
  withCacheEntry,
  writeMethodCache,
  type GrpcMethod,
  type MethodCacheRecord,
} from "../../utils/grpc";

/**
 * A view's copy of a method cache: read from storage when the view is first shown, written back
 * whole after each change. `busy` counts the loads running, which bypass the cache.
 */
export function useMethodCache(storageKey: string) {
  const copy = useRef<MethodCacheRecord | null>(null);
  const read = useCallback(() => (copy.current ??= readMethodCache(storageKey)), [storageKey]);
  const lookup = useCallback(
    (key: string): GrpcMethod[] | undefined => {
      const cache = read();
      if (!Object.hasOwn(cache, key)) return undefined;
      copy.current = touchCacheEntry(cache, key);
      writeMethodCache(storageKey, copy.current);
      return copy.current[key];
    },
    [read, storageKey],
  );
  const store = useCallback(
    (key: string, methods: GrpcMethod[]) => {
      copy.current = withCacheEntry(read(), key, methods);
      writeMethodCache(storageKey, copy.current);
    },
    [read, storageKey],
  );
  return { lookup, store };
}
