import { lstatSync } from "node:fs";
import path from "node:path";
import type { CollectionConfig } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import {
  isOwnLeftover,
  isPathInside,
  isWSLPath,
  normalizeAndResolvePath,
  startsWithPathSegments,
} from "../utils/filesystem/index.js";
import { watchFolder, type FolderWatcher } from "./folder-watcher/index.js";
import { CollectionLoadingStates } from "./loading-state.js";
import { createTreeChangeHandlers, type WatchContext, type WatcherStores } from "./tree-changes/index.js";

export const MAX_COLLECTION_SIZE_IN_MB = 20;
export const MAX_COLLECTION_FILES_COUNT = 2000;
export const MAX_SINGLE_FILE_SIZE_IN_COLLECTION_IN_MB = 5;
export const WATCHER_START_DELAY_MS = 100;
export const WRITE_STABILITY_THRESHOLD_MS = 80;
export const WRITE_POLL_INTERVAL_MS = 10;
export const WATCH_DEPTH = 20;

/** What each system limit that stops native watching means, and what the user can do about it. */
const WATCH_LIMIT_REASONS: Record<string, string[]> = {
  ENOSPC: [
    "ENOSPC: System limit for number of file watchers reached!",
    "Trying again with polling, this will be slower!",
    "Raise the system's limit of watched files to 524288 (on Linux: sysctl fs.inotify.max_user_watches=524288).",
  ],
  EMFILE: [
    "EMFILE: Too many open files!",
    "Trying again with polling, this will be slower!",
    "Close programs that hold many files open, or raise the limit of open files (on Linux and macOS: ulimit -n).",
  ],
};

export type { WatcherStores };

/** How a collection is watched. */
export interface WatchOptions {
  /** Poll the folder instead of native watches (after the system's watch limit was reached). */
  forcePolling?: boolean;
  /** Parse request files on the file-format threads (large collections). */
  useWorkerThread?: boolean;
}

interface WatcherEntry {
  watcher: FolderWatcher;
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
  /** `isLink`, when the caller knows it, saves looking at the path on disk. */
  (pathname: string, isLink?: boolean): boolean;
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

  const test = ((pathname: string, isLink?: boolean): boolean => {
    // Our own temp files and staging folders are never part of the tree, even while in use.
    if (pathname !== base && isOwnLeftover(path.basename(pathname))) return true;
    if (ignore.length === 0) return false;
    // One lstat decides whether the path is a link (unless a listing told already); only links
    // need their target resolved.
    const target = (isLink ?? isSymbolicLink(pathname)) ? normalizeAndResolvePath(pathname) : "";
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

interface WatcherStart extends WatchOptions {
  window: MainWindow;
  watchPath: string;
  collectionUid: string;
  qorvaConfig: CollectionConfig | undefined;
  ignore: string[];
}

/** The registry of collection folder watchers and of each collection's loading state. */
export class CollectionWatcher {
  /** Keyed by the folder path exactly as it was mounted; a removed collection keeps its key. */
  readonly watchers = new Map<string, WatcherEntry | undefined>();
  readonly loading = new CollectionLoadingStates();
  private readonly pendingStarts = new Map<string, NodeJS.Timeout>();

  constructor(readonly stores: WatcherStores) {}

  /** (Re)starts watching a collection folder; the folder watcher is created `WATCHER_START_DELAY_MS` later. */
  addWatcher(
    window: MainWindow,
    watchPath: string,
    collectionUid: string,
    qorvaConfig: CollectionConfig | undefined,
    options: WatchOptions = {},
  ): void {
    this.closeEntry(watchPath);
    this.loading.startCollectionDiscovery(window, collectionUid);
    const ignore = Array.isArray(qorvaConfig?.ignore)
      ? qorvaConfig.ignore.filter((entry): entry is string => typeof entry === "string")
      : [];
    // A second mount (or a close) within the delay replaces the start that is still waiting.
    const timer = setTimeout(() => {
      this.pendingStarts.delete(watchPath);
      this.startWatcher({ window, watchPath, collectionUid, qorvaConfig, ignore, ...options });
    }, WATCHER_START_DELAY_MS);
    this.pendingStarts.set(watchPath, timer);
  }

  private startWatcher(start: WatcherStart): void {
    const { window, watchPath, collectionUid, ignore, forcePolling = false, useWorkerThread = false } = start;
    const isIgnored = createIgnoreTest(watchPath, ignore);
    const context: WatchContext = {
      window,
      collectionUid,
      collectionPath: watchPath,
      useWorkerThread,
      loading: this.loading,
      stores: this.stores,
    };
    const handlers = createTreeChangeHandlers(context);
    const watcher = watchFolder(watchPath, {
      usePolling: isWSLPath(watchPath) || forcePolling,
      ignored: (pathname: string, isLink?: boolean) => isIgnored(pathname, isLink),
      stability: { thresholdMs: WRITE_STABILITY_THRESHOLD_MS, pollMs: WRITE_POLL_INTERVAL_MS },
      depth: WATCH_DEPTH,
      beforeFirstWalkListing: () => handlers.roomForMore(),
    });
    const entry: WatcherEntry = { watcher, restarted: false };
    watcher
      .on("ready", () => {
        isIgnored.scanComplete();
        void handlers.onWatcherSetupComplete();
      })
      .on("add", (pathname, stats) => void handlers.add(pathname, stats.size))
      .on("addDir", (pathname) => void handlers.addDirectory(pathname))
      .on("change", (pathname, stats) => void handlers.change(pathname, stats.size))
      .on("unlink", (pathname) => void handlers.unlink(pathname))
      .on("unlinkDir", (pathname) => void handlers.unlinkDir(pathname))
      .on("rootGone", () => {
        console.error(`The collection folder ${watchPath} was renamed, moved or removed.`);
        window.send("collection:folder-gone", { collectionUid, collectionPathname: watchPath });
      })
      .on("error", (error) => this.onWatcherError(entry, error, start));
    this.watchers.set(watchPath, entry);
  }

  private onWatcherError(entry: WatcherEntry, error: unknown, start: WatcherStart): void {
    const { window, watchPath, collectionUid, qorvaConfig, forcePolling, useWorkerThread } = start;
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    const reasons = code ? WATCH_LIMIT_REASONS[code] : undefined;
    if (reasons) {
      // Only the first report of a watcher that was not polling already falls back.
      if (entry.restarted || forcePolling) return;
      entry.restarted = true;
      void entry.watcher.close();
      console.error(`Could not start watcher for ${watchPath}:`, ...reasons);
      this.addWatcher(window, watchPath, collectionUid, qorvaConfig, { forcePolling: true, useWorkerThread });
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

  /** The folder watcher of a mounted collection, if it is watched now. */
  watcherOf(watchPath: string): FolderWatcher | undefined {
    return this.watchers.get(watchPath)?.watcher;
  }

  removeWatcher(watchPath: string, collectionUid?: string): void {
    this.closeEntry(watchPath);
    if (collectionUid) this.loading.cleanupLoadingState(collectionUid);
  }

  /**
   * The watcher of the first registered collection that holds the item, compared on whole
   * path segments so that an item of "/a/col2" is never matched to "/a/col".
   */
  getWatcherByItemPath(itemPath: string): FolderWatcher | undefined {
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
    if (watcher && !watcher.has(itemPath)) watcher.add(itemPath);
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
    this.loading.clear();
    await Promise.all(closing);
  }
}
