/*
 * Derives the two lists from the collection's config and returns them with the operations that
 * change them. An edit turns an absolute path into a collection-relative one, checks it against
 * the rendered lists and goes through writeList, which applies the change to the stored list.
 * Method loading takes a separate path: it tries the cache by absolute path, then asks the back
 * end and stores a successful answer. A counter shared by all loads of one hook instance decides
 * both when the cache may answer and when the loading flag clears.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import type { CollectionConfig, ProtobufPathEntry } from "@getqorva/bridge-types";
import type { Collection } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import {
  browseForDirectory,
  browseForFiles,
  editQorvaConfig,
} from "../../store/collections/thunks/collections";
import { loadProtoFileMethods } from "../../store/collections/thunks/grpc-views";
import {
  absoluteFromCollection,
  importPathsOf,
  PROTOFILE_CACHE_KEY,
  protoFilesOf,
  relativeToCollection,
  storedEntries,
  withProtobufLists,
  type GrpcMethod,
} from "../../utils/grpc";
import { useMethodCache } from "./use-method-cache";

// The one place that reads and changes a collection's proto files and import paths and loads a
// proto file's methods. No operation throws: each answers a record and logs its failure.

export interface Outcome {
  success: boolean;
  error?: string;
}

export interface MethodsAnswer {
  /**
   * Empty whenever error is set. An empty list without an error means the file was read and no
   * methods came back.
   */
  methods: GrpcMethod[];
  error?: string;
}

/** How the back end's refusal to read outside the collection folder starts; the paths follow. */
export const OUTSIDE_REFUSED = "Reading files outside the collection folder was not allowed";

/**
 * A thrown value need not be an Error: an Error gives its message, a string is passed through, and
 * anything else is converted, so undefined becomes "undefined".
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === "string" ? error : String(error);

/**
 * Lets a catch block log and answer in one step. It also takes a plain string, which is how
 * refusals that were never thrown get the same shape.
 */
function failure(what: string, error: unknown): Outcome {
  console.error(what, error);
  return { success: false, error: messageOf(error) };
}

/**
 * These are the config's own key names, since writeList uses them both to read the stored list and
 * to write it back.
 */
type ListName = "protoFiles" | "importPaths";

export function useProtoFileManagement(collection: Collection) {
  const dispatch = useAppDispatch();
  const cache = useMethodCache(PROTOFILE_CACHE_KEY);
  // A ref and not state, because a load starting before the next render must already see the count
  // raised by an earlier one.
  const running = useRef(0);
  const [isLoadingMethods, setLoading] = useState(false);
  const config = collection.qorvaConfig as CollectionConfig | undefined;
  // Recomputed only when the config object is replaced, so the list keeps its identity, and the
  // callbacks depending on it stay the same across other renders.
  const protoFiles = useMemo(() => protoFilesOf(config), [config]);
  const importPaths = useMemo(() => importPathsOf(config), [config]);
  const collectionPath = collection.pathname;
  const collectionUid = collection.uid;

  const loadMethodsFromProtoFile = useCallback(
    async (relativePath: string, force = false): Promise<MethodsAnswer> => {
      if (!relativePath) return { methods: [], error: "No proto file selected" };
      // The absolute path is also the cache key, so the same relative path in two collection
      // folders gets two entries.
      const absolutePath = absoluteFromCollection(collectionPath, relativePath);
      // The cache answers only an unforced call made while no load is running. With one load in
      // flight, a second call goes to the back end even for a cached file.
      if (!force && running.current === 0) {
        const cached = cache.lookup(absolutePath);
        // An empty array is truthy, so a file cached with no methods is a hit too; only undefined
        // leads on to a load.
        if (cached) return { methods: cached };
      }
      // Paths outside the collection folder are the back end's to allow: it asks the user.
      running.current += 1;
      setLoading(true);
      try {
        const answer = await dispatch(loadProtoFileMethods(absolutePath, collectionUid));
        // A missing answer counts as a failure as well, and then the fallback text is given.
        if (!answer?.success) {
          console.error("Error loading gRPC methods:", answer?.error);
          return { methods: [], error: answer?.error ?? "Failed to load gRPC methods" };
        }
        const methods = (answer.methods ?? []) as GrpcMethod[];
        // Reached only after success, so a failed or refused load leaves whatever was cached for
        // the path in place.
        cache.store(absolutePath, methods);
        return { methods };
      } catch (error) {
        console.error("Error loading gRPC methods:", error);
        return { methods: [], error: messageOf(error) };
      } finally {
        // Runs on each way out, including the early return for a failure. With two loads running,
        // the first to end takes the count from 2 to 1 and the flag stays on; the second takes it
        // to 0 and clears it.
        running.current -= 1;
        if (running.current === 0) setLoading(false);
      }
    },
    [cache, collectionPath, collectionUid, dispatch],
  );

  /** Writes one list through the collection's serialised config path, built on the config as last written. */
  const writeList = useCallback(
    async (name: ListName, change: (list: ProtobufPathEntry[]) => ProtobufPathEntry[]): Promise<void> => {
      // The change function receives the stored entries of the base config, not the rendered list,
      // so an edit does not undo one written since the last render. Only the named list is passed
      // on. A rejection is left to the callers, which turn it into an outcome.
      await dispatch(
        editQorvaConfig(collectionUid, (base) =>
          withProtobufLists(base, { [name]: change(storedEntries(base.protobuf?.[name])) }),
        ),
      );
    },
    [collectionUid, dispatch],
  );

  const relative = useCallback(
    (absolutePath: string) => relativeToCollection(collectionPath, absolutePath),
    [collectionPath],
  );

  const addProtoFileToCollection = useCallback(
    async (absolutePath: string): Promise<Outcome & { relativePath?: string; alreadyExists?: boolean }> => {
      const relativePath = relative(absolutePath);
      // Compares relative paths, the form in which entries are stored. A file listed already is a
      // success here, flagged so that the caller can tell it from a new one.
      if (protoFiles.some((entry) => entry.path === relativePath)) {
        return { success: true, relativePath, alreadyExists: true };
      }
      try {
        // Checked again on the list being written, because the same file may have been added after
        // this render. The list is then returned unchanged, so no duplicate arises.
        await writeList("protoFiles", (list) =>
          list.some((entry) => entry.path === relativePath)
            ? list
            : [...list, { path: relativePath, type: "file" }],
        );
        return { success: true, relativePath };
      } catch (error) {
        return failure("Error adding proto file:", error);
      }
    },
    [protoFiles, relative, writeList],
  );

  const addImportPathToCollection = useCallback(
    async (absolutePath: string): Promise<Outcome & { relativePath?: string }> => {
      const relativePath = relative(absolutePath);
      // Unlike a proto file listed already, a repeated import path is answered as a failure.
      if (importPaths.some((entry) => entry.path === relativePath)) {
        return failure("Error adding import path:", "Import path already exists");
      }
      try {
        // A new import path starts enabled, so it counts for the next load that reaches the back
        // end.
        await writeList("importPaths", (list) =>
          list.some((entry) => entry.path === relativePath)
            ? list
            : [...list, { path: relativePath, enabled: true }],
        );
        return { success: true, relativePath };
      } catch (error) {
        return failure("Error adding import path:", error);
      }
    },
    [importPaths, relative, writeList],
  );

  // Shared by toggling, replacing and removing. The position is checked against the rendered list
  // first: with two entries, 0 and 1 pass, while 2 is refused as "No entry at position 2" and
  // nothing is written.
  const editAt = useCallback(
    async (name: ListName, index: number, change: (list: ProtobufPathEntry[]) => ProtobufPathEntry[]) => {
      const shown = name === "protoFiles" ? protoFiles : importPaths;
      if (index < 0 || index >= shown.length)
        return failure(`Error changing ${name}:`, `No entry at position ${index}`);
      try {
        await writeList(name, change);
        return { success: true };
      } catch (error) {
        return failure(`Error changing ${name}:`, error);
      }
    },
    [importPaths, protoFiles, writeList],
  );

  const toggleImportPath = useCallback(
    async (index: number): Promise<Outcome & { enabled?: boolean }> => {
      // Worked out once, so the value written and the value answered agree. A position outside the
      // list would give true here, but editAt refuses it and the outcome is returned without an
      // enabled field.
      const enabled = !importPaths[index]?.enabled;
      const outcome = await editAt("importPaths", index, (list) =>
        list.map((entry, position) => (position === index ? { ...entry, enabled } : entry)),
      );
      return outcome.success ? { ...outcome, enabled } : outcome;
    },
    [editAt, importPaths],
  );

  // Filters by position and not by path, and builds a new list, leaving the one passed in
  // untouched.
  const removeAt = (list: ProtobufPathEntry[], index: number) =>
    list.filter((_entry, position) => position !== index);

  const removeProtoFileFromCollection = useCallback(
    (index: number) => editAt("protoFiles", index, (list) => removeAt(list, index)),
    [editAt],
  );
  const removeImportPathFromCollection = useCallback(
    (index: number) => editAt("importPaths", index, (list) => removeAt(list, index)),
    [editAt],
  );
  // Copies the entry before setting the new path, so its other fields and its place in the list
  // are kept.
  const replaceProtoFileInCollection = useCallback(
    (index: number, absolutePath: string) =>
      editAt("protoFiles", index, (list) =>
        list.map((entry, position) =>
          position === index ? { ...entry, path: relative(absolutePath), type: "file" } : entry,
        ),
      ),
    [editAt, relative],
  );
  // The enabled flag comes along with the copied entry, so a disabled import path stays disabled
  // after its folder is changed.
  const replaceImportPathInCollection = useCallback(
    (index: number, absolutePath: string) =>
      editAt("importPaths", index, (list) =>
        list.map((entry, position) =>
          position === index ? { ...entry, path: relative(absolutePath) } : entry,
        ),
      ),
    [editAt, relative],
  );

  /** The page's file picker over proto files; `multiple` lets the user pick several at once. */
  const browseForProtoFile = useCallback(
    async ({ multiple = false } = {}): Promise<Outcome & { filePath?: string; filePaths?: string[] }> => {
      try {
        const chosen = await dispatch(
          browseForFiles(
            [{ name: "Proto Files", extensions: ["proto"] }],
            multiple ? ["multiSelections"] : [],
          ),
        );
        // A cancelled dialog gives an empty array. It is answered without logging, and
        // isNothingChosen matches this exact text, so the two must change together.
        if (!Array.isArray(chosen) || chosen.length === 0)
          return { success: false, error: "No file selected" };
        // A caller wanting one file reads filePath, which is the first of filePaths; with a single
        // choice both name the same file.
        return { success: true, filePath: chosen[0], filePaths: chosen };
      } catch (error) {
        return failure("Error browsing for proto file:", error);
      }
    },
    [dispatch],
  );

  const browseForImportDirectory = useCallback(async (): Promise<Outcome & { directoryPath?: string }> => {
    try {
      const chosen = await dispatch(browseForDirectory());
      // Covers the false a cancelled folder dialog gives. This text too is matched by
      // isNothingChosen.
      if (!chosen) return { success: false, error: "No directory selected" };
      return { success: true, directoryPath: chosen };
    } catch (error) {
      return failure("Error browsing for import directory:", error);
    }
  }, [dispatch]);

  return {
    protoFiles,
    importPaths,
    isLoadingMethods,
    loadMethodsFromProtoFile,
    addProtoFileToCollection,
    addImportPathToCollection,
    toggleImportPath,
    removeProtoFileFromCollection,
    removeImportPathFromCollection,
    replaceProtoFileInCollection,
    replaceImportPathInCollection,
    browseForProtoFile,
    browseForImportDirectory,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears in the type without a
 * second edit.
 */
export type ProtoFileManagement = ReturnType<typeof useProtoFileManagement>;

/** A dialog that cancels (nothing chosen) is not a failure to tell the user about. */
export const isNothingChosen = (outcome: Outcome): boolean =>
  outcome.error === "No file selected" || outcome.error === "No directory selected";
