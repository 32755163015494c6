import {
  isPageStateHeldBack,
  pageStorage,
  whenPageStateRead,
  type PageStorage,
} from "../../../utils/page-state";
import type { Environment } from "@getqorva/filestore";
import type { GraphQLSchema } from "graphql";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import {
  fetchGraphqlSchema,
  loadGraphqlSchemaFile,
} from "../../../store/collections/thunks/ws-graphql-views";
import {
  buildSchemaFromSource,
  introspectionSourceOf,
  markSchemaCacheUnreadable,
  readSchemaCache,
  schemaCacheKey,
  schemaFromCacheText,
  schemaSourceOfFile,
  writeSchemaCache,
} from "../../../utils/graphql";

export type SchemaSource = "" | "introspection" | "file";

/** The schema cached for a URL, or null; an entry that cannot be built is overwritten with "null". */
export function cachedSchemaOf(storage: PageStorage, url: string): GraphQLSchema | null {
  try {
    const text = readSchemaCache(storage, url);
    if (text === null) return null;
    return schemaFromCacheText(text);
  } catch {
    markSchemaCacheUnreadable(storage, url);
    return null;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The schema of a GraphQL request: read from the cache once when the pane opens, loaded again
 * only on the user's demand, by introspection or from a file. One load at a time.
 */
export function useGraphqlSchema(
  url: string,
  environment: Partial<Environment> | undefined,
  request: CollectionItem,
  collection: Collection,
) {
  const dispatch = useAppDispatch();
  const [schema, setSchema] = useState<GraphQLSchema | null>(() => cachedSchemaOf(pageStorage, url));
  const [isLoading, setIsLoading] = useState(false);
  const [schemaSource, setSchemaSource] = useState<SchemaSource>("");
  const running = useRef(false);
  const latest = useRef({ url, environment, request, collection });
  useLayoutEffect(() => {
    latest.current = { url, environment, request, collection };
  });
  /** Whether the user loaded a schema since the pane opened: the cache's answer then comes too late. */
  const loadedSinceOpen = useRef(false);

  // The cache entries are read from the back end when first needed; the entry of the URL the
  // pane opened with is shown once it has come, unless a schema was loaded meanwhile.
  useEffect(() => {
    const openedWith = latest.current.url;
    const key = schemaCacheKey(openedWith);
    if (!isPageStateHeldBack(key)) return;
    let live = true;
    void whenPageStateRead(key).then(() => {
      if (!live || loadedSinceOpen.current) return;
      const cached = cachedSchemaOf(pageStorage, openedWith);
      if (cached) setSchema(cached);
    });
    return () => {
      live = false;
    };
  }, []);

  const loadSchema = useCallback(
    async (source: string) => {
      if (running.current) return;
      running.current = true;
      setIsLoading(true);
      const { url: target, environment: env, request: item, collection: owner } = latest.current;
      try {
        let loaded: unknown;
        if (source === "file") {
          const content = await dispatch(loadGraphqlSchemaFile());
          if (content === undefined || content === null || content === "" || content === false) return;
          setSchemaSource("file");
          loaded = schemaSourceOfFile(content);
        } else {
          const answer = await dispatch(fetchGraphqlSchema(target, env, item, owner));
          loaded = introspectionSourceOf(answer);
          setSchemaSource("introspection");
        }
        const built = buildSchemaFromSource(loaded);
        loadedSinceOpen.current = true;
        setSchema(built);
        writeSchemaCache(pageStorage, target, loaded);
        toast.success("GraphQL Schema loaded successfully");
      } catch (error) {
        console.error("Error occurred while loading GraphQL Schema:", error);
        toast.error(`Error occurred while loading GraphQL Schema: ${messageOf(error)}`);
      } finally {
        running.current = false;
        setIsLoading(false);
      }
    },
    [dispatch],
  );

  return { isLoading, schema, schemaSource, loadSchema };
}
