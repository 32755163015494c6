import { lstatSync } from "node:fs";
import path from "node:path";
import { watch, type FSWatcher } from "chokidar";
import type { CollectionConfig, MountCollectionArgs } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import type { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import {
  getCollectionStats,
  isPathInside,
  isWSLPath,
  normalizeAndResolvePath,
  startsWithPathSegments,
} from "../utils/filesystem/index.js";
import { createTreeChangeHandlers, type WatchContext } from "./tree-change-events.js";

export const MAX_COLLECTION_SIZE_IN_MB = 20;
export const MAX_COLLECTION_FILES_COUNT = 2000;
export const MAX_SINGLE_FILE_SIZE_IN_COLLECTION_IN_MB = 5;
export const WATCHER_START_DELAY_MS = 100;
export const WRITE_STABILITY_THRESHOLD_MS = 80;
export const WRITE_POLL_INTERVAL_MS = 10;
export const WATCH_DEPTH = 20;

const WATCH_LIMIT_CODES = new Set(["ENOSPC", "EMFILE"]);

export interface LoadingState {
  isDiscovering: boolean;
  isProcessing: boolean;
  pendingFiles: Set<string>;
}

/** The stores the tree-change handlers read while a collection is watched. */
export interface WatcherStores {
  environmentSecretsStore: EnvironmentSecretsStore;
  uiStateSnapshotStore: UiStateSnapshotStore;
  /** Fills the config's proxy password and passphrases, which `qorva.json` holds empty. */
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
}

interface WatcherEntry {
  watcher: FSWatcher;
  /** Set once this watcher has been replaced by a polling one after a watch-limit error. */
  restarted: boolean;
}

/** Whether a collection's request files are parsed in worker threads (strict tests). */
export function needsWorkerMode(stats: { size: number; filesCount: number; maxFileSize: number }): boolean {
  return (
    stats.size > MAX_COLLECTION_SIZE_IN_MB ||
    stats.filesCount > MAX_COLLECTION_FILES_COUNT ||
    stats.maxFileSize > MAX_SINGLE_FILE_SIZE_IN_COLLECTION_IN_MB
  );
}

/** Whether the watcher skips a path; `scanComplete` ends the initial scan's memory of links. */
export interface IgnoreTest {
  (pathname: string): boolean;
  scanComplete(): void;
}

/**
 * The watcher's test of whether it skips a path: the path relative to the collection folder
 * (a link judged by its target) starts with an ignore entry on whole path segments, so
 * "node_modules" does not hide "node_modules2".
 */
export function createIgnoreTest(watchPath: string, ignore: readonly string[]): IgnoreTest {
  const base = path.resolve(watchPath);
  const prefix = base.endsWith(path.sep) ? base : base + path.sep;
  // The watcher asks about each path several times, in separate turns of the event loop, while
  // it scans it. During the initial scan each path's link check is kept until the scan is
  // complete, so that a path costs one lstat rather than one per ask; afterwards answers are
  // kept only for the current burst of work.
  const links = new Map<string, boolean>();
  let scanning = true;
  let expire: NodeJS.Immediate | undefined;
  const isSymbolicLink = (pathname: string): boolean => {
    const known = links.get(pathname);
    if (known !== undefined) return known;
    const answer = lstatSync(pathname, { throwIfNoEntry: false })?.isSymbolicLink() ?? false;
    links.set(pathname, answer);
    if (!scanning) {
      expire ??= setImmediate(() => {
        links.clear();
        expire = undefined;
      });
    }
    return answer;
  };
  // The watcher reports paths joined to the folder, already in normal form: their relative
  // path is the rest of the text. Anything else goes through the full resolution.
  const relativeOf = (pathname: string): string =>
    pathname.startsWith(prefix) ? pathname.slice(prefix.length) : path.relative(base, path.resolve(pathname));

  const test = ((pathname: string): boolean => {
    if (ignore.length === 0) return false;
    // One lstat decides whether the path is a link; only links need their target resolved.
    const target = isSymbolicLink(pathname) ? normalizeAndResolvePath(pathname) : "";
    const relative = target ? path.relative(base, target) : relativeOf(pathname);
    if (relative === "") return false;
    return ignore.some((entry) => startsWithPathSegments(relative, entry));
  }) as IgnoreTest;
  test.scanComplete = () => {
    scanning = false;
    links.clear();
  };
  return test;
}

/** One-off form of the watcher's ignore test. */
export function isIgnoredPath(watchPath: string, pathname: string, ignore: readonly string[]): boolean {
  return createIgnoreTest(watchPath, ignore)(pathname);
}

/** The registry of collection folder watchers and of each collection's loading state. */
export class CollectionWatcher {
  /** Keyed by the folder path exactly as it was mounted; a removed collection keeps its key. */
  readonly watchers = new Map<string, WatcherEntry | undefined>();
  readonly loadingStates = new Map<string, LoadingState>();
  private readonly pendingStarts = new Map<string, NodeJS.Timeout>();

  constructor(readonly stores: WatcherStores) {}

  initializeLoadingState(collectionUid: string): LoadingState {
    let state = this.loadingStates.get(collectionUid);
    if (!state) {
      state = { isDiscovering: false, isProcessing: false, pendingFiles: new Set() };
      this.loadingStates.set(collectionUid, state);
    }
    return state;
  }

  startCollectionDiscovery(window: MainWindow, collectionUid: string): void {
    const state = this.initializeLoadingState(collectionUid);
    state.isDiscovering = true;
    state.isProcessing = false;
    state.pendingFiles.clear();
    window.send("collection:loading-state-updated", { collectionUid, isLoading: true });
  }

  addFileToProcessing(collectionUid: string, filePath: string): void {
    this.initializeLoadingState(collectionUid).pendingFiles.add(filePath);
  }

  markFileAsProcessed(window: MainWindow, collectionUid: string, filePath: string): void {
    const state = this.loadingStates.get(collectionUid);
    if (!state) return;
    state.pendingFiles.delete(filePath);
    if (!state.isDiscovering && state.isProcessing && state.pendingFiles.size === 0) {
      state.isProcessing = false;
      window.send("collection:loading-state-updated", { collectionUid, isLoading: false });
    }
  }

  completeCollectionDiscovery(window: MainWindow, collectionUid: string): void {
    const state = this.loadingStates.get(collectionUid);
    if (!state) return;
    state.isDiscovering = false;
    if (state.pendingFiles.size > 0) state.isProcessing = true;
    else window.send("collection:loading-state-updated", { collectionUid, isLoading: false });
  }

  cleanupLoadingState(collectionUid: string): void {
    this.loadingStates.delete(collectionUid);
  }

  /** (Re)starts watching a collection folder; the folder watcher is created 100 ms later. */
  addWatcher(
    window: MainWindow,
    watchPath: string,
    collectionUid: string,
    qorvaConfig: CollectionConfig | undefined,
    forcePolling = false,
    useWorkerThread = false,
  ): void {
    this.closeEntry(watchPath);
    this.initializeLoadingState(collectionUid);
    this.startCollectionDiscovery(window, collectionUid);
    const ignore = Array.isArray(qorvaConfig?.ignore)
      ? qorvaConfig.ignore.filter((entry): entry is string => typeof entry === "string")
      : [];
    // A second mount (or a close) within the delay replaces the start that is still waiting.
    const timer = setTimeout(() => {
      this.pendingStarts.delete(watchPath);
      this.startWatcher(window, watchPath, collectionUid, qorvaConfig, ignore, forcePolling, useWorkerThread);
    }, WATCHER_START_DELAY_MS);
    this.pendingStarts.set(watchPath, timer);
  }

  private startWatcher(
    window: MainWindow,
    watchPath: string,
    collectionUid: string,
    qorvaConfig: CollectionConfig | undefined,
    ignore: string[],
    forcePolling: boolean,
    useWorkerThread: boolean,
  ): void {
    const isIgnored = createIgnoreTest(watchPath, ignore);
    const watcher = watch(watchPath, {
      ignoreInitial: false,
      usePolling: isWSLPath(watchPath) || forcePolling,
      ignored: (pathname: string) => isIgnored(pathname),
      persistent: true,
      ignorePermissionErrors: true,
      awaitWriteFinish: {
        stabilityThreshold: WRITE_STABILITY_THRESHOLD_MS,
        pollInterval: WRITE_POLL_INTERVAL_MS,
      },
      depth: WATCH_DEPTH,
    });
    const entry: WatcherEntry = { watcher, restarted: false };
    const context: WatchContext = {
      window,
      collectionUid,
      collectionPath: watchPath,
      useWorkerThread,
      registry: this,
      stores: this.stores,
    };
    const handlers = createTreeChangeHandlers(context);
    watcher
      .on("ready", () => {
        isIgnored.scanComplete();
        void handlers.onWatcherSetupComplete();
      })
      .on("add", (pathname, stats) => void handlers.add(pathname, stats?.size))
      .on("addDir", (pathname) => void handlers.addDirectory(pathname))
      .on("change", (pathname, stats) => void handlers.change(pathname, stats?.size))
      .on("unlink", (pathname) => void handlers.unlink(pathname))
      .on("unlinkDir", (pathname) => void handlers.unlinkDir(pathname))
      .on("error", (error) =>
        this.onWatcherError(
          entry,
          error,
          window,
          watchPath,
          collectionUid,
          qorvaConfig,
          forcePolling,
          useWorkerThread,
        ),
      );
    this.watchers.set(watchPath, entry);
  }

  private onWatcherError(
    entry: WatcherEntry,
    error: unknown,
    window: MainWindow,
    watchPath: string,
    collectionUid: string,
    qorvaConfig: CollectionConfig | undefined,
    forcePolling: boolean,
    useWorkerThread: boolean,
  ): void {
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    if (code && WATCH_LIMIT_CODES.has(code)) {
      // Only the first report of a watcher that was not polling already falls back.
      if (entry.restarted || forcePolling) return;
      entry.restarted = true;
      void entry.watcher.close();
      console.error(
        `Could not start watcher for ${watchPath}:`,
        "ENOSPC: System limit for number of file watchers reached!",
        "Trying again with polling, this will be slower!",
        "Raise the system's limit of watched files to 524288 (on Linux: sysctl fs.inotify.max_user_watches=524288).",
      );
      this.addWatcher(window, watchPath, collectionUid, qorvaConfig, true, useWorkerThread);
      return;
    }
    console.error(`An error occurred in the watcher for: ${watchPath}`, error);
  }

  private closeEntry(watchPath: string): void {
    const timer = this.pendingStarts.get(watchPath);
    if (timer) {
      clearTimeout(timer);
      this.pendingStarts.delete(watchPath);
    }
    const entry = this.watchers.get(watchPath);
    if (entry) {
      void entry.watcher.close();
      this.watchers.set(watchPath, undefined);
    }
  }

  hasWatcher(watchPath: string): FSWatcher | undefined {
    return this.watchers.get(watchPath)?.watcher;
  }

  removeWatcher(watchPath: string, _window?: MainWindow, collectionUid?: string): void {
    this.closeEntry(watchPath);
    if (collectionUid) this.cleanupLoadingState(collectionUid);
  }

  /**
   * The watcher of the first registered collection that holds the item, compared on whole
   * path segments so that an item of "/a/col2" is never matched to "/a/col".
   */
  getWatcherByItemPath(itemPath: string): FSWatcher | undefined {
    for (const [watchPath, entry] of this.watchers) {
      if (isPathInside(watchPath, itemPath)) return entry?.watcher;
    }
    return undefined;
  }

  unlinkItemPathInWatcher(itemPath: string): void {
    this.getWatcherByItemPath(itemPath)?.unwatch(itemPath);
  }

  addItemPathInWatcher(itemPath: string): void {
    const watcher = this.getWatcherByItemPath(itemPath);
    if (!watcher) return;
    const watched = watcher.getWatched()[path.dirname(itemPath)];
    if (!watched?.includes(path.basename(itemPath))) watcher.add(itemPath);
  }

  getAllWatcherPaths(): string[] {
    return [...this.watchers].filter(([, entry]) => entry).map(([watchPath]) => watchPath);
  }

  /** Closes every watcher and cancels every start that is still waiting. */
  async dispose(): Promise<void> {
    for (const timer of this.pendingStarts.values()) clearTimeout(timer);
    this.pendingStarts.clear();
    const closing = [...this.watchers.values()].map((entry) => entry?.watcher.close());
    this.watchers.clear();
    this.loadingStates.clear();
    await Promise.all(closing);
  }
}

/**
 * Mounts a collection: chooses the loading mode from its request files and schedules its
 * watcher. Answers once the start is scheduled; fails when the folder cannot be read.
 */
export async function handleMountCollection(
  window: MainWindow,
  watcher: CollectionWatcher,
  { collectionUid, collectionPathname, qorvaConfig }: MountCollectionArgs,
): Promise<void> {
  const stats = await getCollectionStats(collectionPathname);
  watcher.addWatcher(window, collectionPathname, collectionUid, qorvaConfig, false, needsWorkerMode(stats));
}
