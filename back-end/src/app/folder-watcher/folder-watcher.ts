import { EventEmitter } from "node:events";
import { statSync, watch as watchNative, type FSWatcher, type Stats } from "node:fs";
import { lstat, readdir, realpath, stat } from "node:fs/promises";
import path from "node:path";
import { isSettled, WriteStabilizer, type StabilityTiming } from "./write-stability.js";

/** How a folder is watched. */
export interface FolderWatcherOptions {
  /**
   * Paths the watcher neither reports nor walks into. `isLink` is given when the watcher
   * already knows from its listing whether the path is a symbolic link.
   */
  ignored: (pathname: string, isLink?: boolean) => boolean;
  /** Look for changes by walking the folder again and again instead of native watches. */
  usePolling: boolean;
  /** How many levels of folders below the watched one are walked. */
  depth: number;
  stability: StabilityTiming;
  /** Pause between two walks in polling mode. */
  pollingIntervalMs?: number;
  /** Awaited before each folder of the first walk is listed, so the owner can hold the walk. */
  beforeFirstWalkListing?: () => Promise<void>;
}

/** What the watcher reports, a folder always before what it holds. */
export interface FolderWatcherEvents {
  add: [pathname: string, stats: Stats];
  addDir: [pathname: string];
  change: [pathname: string, stats: Stats];
  unlink: [pathname: string];
  unlinkDir: [pathname: string];
  /** The watched folder itself is no longer there: renamed, moved or removed. Sent once. */
  rootGone: [];
  ready: [];
  error: [error: unknown];
}

interface KnownPath {
  isDirectory: boolean;
  size: number;
  mtimeMs: number;
}

/** Codes with which the system refuses another native watch; the owner falls back to polling. */
export const WATCH_LIMIT_CODES = new Set(["ENOSPC", "EMFILE"]);

const DEFAULT_POLLING_INTERVAL_MS = 100;

// How long the entries of one folder are looked at directly, holding the loop, before the rest
// go through the thread pool (a slow or remote disk).
const DIRECT_STAT_BUDGET_MS = 8;

/**
 * The state of each path, or undefined for one that cannot be looked at. A file in the system's
 * cache is looked at directly in microseconds, several times faster than through the thread
 * pool and a later turn of the loop, which a mount of thousands of files pays for each one; a
 * folder that takes longer than the budget has the rest looked at without holding the loop.
 */
async function statAll(paths: readonly string[]): Promise<(Stats | undefined)[]> {
  const found: (Stats | undefined)[] = [];
  const started = performance.now();
  for (const pathname of paths) {
    if (found.length % 16 === 15 && performance.now() - started > DIRECT_STAT_BUDGET_MS) break;
    try {
      found.push(statSync(pathname, { throwIfNoEntry: false }));
    } catch {
      found.push(undefined);
    }
  }
  if (found.length === paths.length) return found;
  const rest = paths.slice(found.length).map((pathname) => stat(pathname).catch(() => undefined));
  return [...found, ...(await Promise.all(rest))];
}

function isInside(pathname: string, folder: string): boolean {
  return pathname.startsWith(folder.endsWith(path.sep) ? folder : folder + path.sep);
}

/**
 * Watches a folder tree with one native watch per folder (not one per file), after listing it
 * with one walk that applies the ignore test and the depth as it goes. Reports of files wait
 * until their writer is done, except files of the first walk that were last written longer
 * than the stability threshold ago: those are settled by definition, and waiting for them
 * would only slow a mount down.
 */
export class FolderWatcher extends EventEmitter<FolderWatcherEvents> {
  private readonly known = new Map<string, KnownPath>();
  private readonly watches = new Map<string, FSWatcher>();
  /** What each file that waits for its writer will be reported as. */
  private readonly waitingAs = new Map<string, "add" | "change">();
  /** Paths whose state is being looked at; true when another look was asked meanwhile. */
  private readonly looking = new Map<string, boolean>();
  /** Paths whose reports were switched off by `unwatch`. */
  private readonly muted = new Set<string>();
  /** Files of the first walk that still wait for their writer: ready waits for them. */
  private readonly firstWalkWaiting = new Set<string>();
  private readonly stabilizer: WriteStabilizer;
  /** The watched folder with its links resolved, found at the first walk. */
  private realRoot: string | undefined;
  private walkDone = false;
  private readySent = false;
  private rootGoneSent = false;
  private closed = false;
  private pollTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly root: string,
    private readonly options: FolderWatcherOptions,
  ) {
    super();
    this.stabilizer = new WriteStabilizer(
      options.stability,
      (pathname, stats) => this.onStable(pathname, stats),
      (pathname) => this.onGone(pathname),
    );
  }

  /** Walks the folder, reporting what it holds, then reports ready and keeps watching. */
  start(): this {
    void this.firstWalk();
    return this;
  }

  /** Whether the path is in the watched tree as last seen. */
  has(pathname: string): boolean {
    return this.known.has(pathname);
  }

  /** Stops reporting a path (and what it holds). */
  unwatch(pathname: string): void {
    this.muted.add(pathname);
  }

  /** Reports a path again, and looks at it at once. */
  add(pathname: string): void {
    this.muted.delete(pathname);
    this.lookAt(pathname);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    for (const watcher of this.watches.values()) watcher.close();
    this.watches.clear();
    this.stabilizer.close();
    this.looking.clear();
  }

  private async firstWalk(): Promise<void> {
    // The owner subscribes right after starting: the first report must not come before that.
    await new Promise((resolve) => setImmediate(resolve));
    try {
      this.realRoot = await realpath(this.root).catch(() => path.resolve(this.root));
      await this.addDirectory(this.root, 0, true);
    } catch (error) {
      if (!this.closed) this.emit("error", error);
    }
    this.walkDone = true;
    this.sendReadyWhenSettled();
    if (this.options.usePolling) this.schedulePoll();
  }

  private sendReadyWhenSettled(): void {
    if (this.closed || this.readySent || !this.walkDone || this.firstWalkWaiting.size > 0) return;
    this.readySent = true;
    this.emit("ready");
  }

  private isSkipped(pathname: string, isLink?: boolean): boolean {
    for (const muted of this.muted) {
      if (pathname === muted || pathname.startsWith(muted + path.sep)) return true;
    }
    return pathname !== this.root && this.options.ignored(pathname, isLink);
  }

  private levelOf(pathname: string): number {
    const relative = path.relative(this.root, pathname);
    return relative === "" ? 0 : relative.split(path.sep).length;
  }

  /**
   * Whether a link to a folder leads back into the watched tree (to the tree itself, a folder in
   * it, or a folder holding it). Followed, such a link lists every file under it twice, and a
   * link to an ancestor lists the tree within itself until the depth runs out.
   */
  private async leadsBackIntoTree(link: string): Promise<boolean> {
    const target = await realpath(link).catch(() => undefined);
    const root = this.realRoot;
    if (target === undefined || root === undefined) return false;
    return target === root || isInside(target, root) || isInside(root, target);
  }

  /** Reports a folder, then (within the depth) watches it and reports what it holds. */
  private async addDirectory(folder: string, level: number, firstWalk: boolean, visited = new Set<string>()) {
    if (this.closed) return;
    this.known.set(folder, { isDirectory: true, size: 0, mtimeMs: 0 });
    this.emit("addDir", folder);
    if (level > this.options.depth) return;
    if (firstWalk && this.options.beforeFirstWalkListing) {
      await this.options.beforeFirstWalkListing();
      if (this.closed) return;
    }
    // Watching before listing: an entry made in between is then seen at least once.
    this.watchDirectory(folder);
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    const folders: string[] = [];
    const toStat: string[] = [];
    for (const entry of entries) {
      const pathname = path.join(folder, entry.name);
      if (this.known.has(pathname) || this.isSkipped(pathname, entry.isSymbolicLink())) continue;
      if (entry.isDirectory()) folders.push(pathname);
      else if (entry.isFile()) toStat.push(pathname);
      else if (entry.isSymbolicLink()) toStat.push(pathname);
    }
    const stats = await statAll(toStat);
    if (this.closed) return;
    for (const [index, pathname] of toStat.entries()) {
      const found = stats[index];
      // A link to nothing is not part of the tree; opening the collection names it to the user.
      if (!found || this.known.has(pathname)) continue;
      if (found.isDirectory()) {
        if (await this.leadsBackIntoTree(pathname)) continue;
        // Two links to one folder outside the tree: it is walked once.
        const target = await realpath(pathname).catch(() => pathname);
        if (!visited.has(target)) folders.push(pathname);
        visited.add(target);
      } else if (found.isFile()) this.fileFound(pathname, found, firstWalk);
    }
    for (const child of folders) {
      if (!this.known.has(child)) await this.addDirectory(child, level + 1, firstWalk, visited);
    }
  }

  private fileFound(pathname: string, stats: Stats, firstWalk: boolean): void {
    this.known.set(pathname, { isDirectory: false, size: stats.size, mtimeMs: stats.mtimeMs });
    if (firstWalk && isSettled(stats, this.options.stability)) {
      this.emit("add", pathname, stats);
      return;
    }
    if (firstWalk) this.firstWalkWaiting.add(pathname);
    this.waitingAs.set(pathname, "add");
    this.stabilizer.track(pathname);
  }

  private watchDirectory(folder: string): void {
    if (this.options.usePolling || this.closed || this.watches.has(folder)) return;
    let watcher: FSWatcher;
    try {
      watcher = watchNative(folder, { persistent: true }, (_event, name) => {
        if (this.closed) return;
        // A folder's own rename or removal reaches its watch under the folder's own name; no
        // watch above the root reports it.
        if (folder === this.root) void this.checkRoot();
        if (name) this.lookAt(path.join(folder, name.toString()));
        else void this.rescanFolder(folder);
      });
    } catch (error) {
      this.onWatchError(folder, error);
      return;
    }
    watcher.on("error", (error) => this.onWatchError(folder, error));
    this.watches.set(folder, watcher);
  }

  private onWatchError(folder: string, error: unknown): void {
    const code = (error as NodeJS.ErrnoException).code ?? "";
    if (WATCH_LIMIT_CODES.has(code)) {
      if (!this.closed) this.emit("error", error);
      return;
    }
    // A folder removed under its watch: its parent's watch reports the removal.
    this.watches.get(folder)?.close();
    this.watches.delete(folder);
    if (code !== "ENOENT" && code !== "EPERM" && !this.closed) this.emit("error", error);
  }

  /** Reports, once, that the watched folder is gone. */
  private async checkRoot(): Promise<void> {
    if (this.rootGoneSent) return;
    const found = await stat(this.root).catch(() => undefined);
    if (found?.isDirectory() || this.closed || this.rootGoneSent) return;
    this.rootGoneSent = true;
    this.emit("rootGone");
  }

  /** Looks at a path once; asks that come meanwhile are folded into one more look. */
  private lookAt(pathname: string): void {
    if (this.looking.has(pathname)) {
      this.looking.set(pathname, true);
      return;
    }
    this.looking.set(pathname, false);
    void this.reconcile(pathname)
      .catch((error: unknown) => {
        if (!this.closed) this.emit("error", error);
      })
      .finally(() => {
        const again = this.looking.get(pathname);
        this.looking.delete(pathname);
        if (again && !this.closed) this.lookAt(pathname);
      });
  }

  /** Brings what is known of one path in line with the disk, reporting the difference. */
  private async reconcile(pathname: string): Promise<void> {
    if (this.closed || this.isSkipped(pathname)) return;
    const known = this.known.get(pathname);
    const found = await stat(pathname).catch(() => undefined);
    if (this.closed) return;
    if (!found) {
      if (known) this.removeKnown(pathname);
      return;
    }
    if (found.isDirectory()) {
      if (known?.isDirectory) return;
      const isLink = (await lstat(pathname).catch(() => undefined))?.isSymbolicLink() ?? false;
      if (isLink && (await this.leadsBackIntoTree(pathname))) {
        if (known) this.removeKnown(pathname);
        return;
      }
      if (known) this.removeKnown(pathname);
      const parent = path.dirname(pathname);
      if (pathname !== this.root && !this.known.get(parent)?.isDirectory) return;
      await this.addDirectory(pathname, this.levelOf(pathname), false);
      return;
    }
    if (!found.isFile()) return;
    if (known?.isDirectory) this.removeKnown(pathname);
    if (!this.known.has(pathname)) {
      if (!this.known.get(path.dirname(pathname))?.isDirectory) return;
      this.fileFound(pathname, found, false);
      return;
    }
    if (this.stabilizer.has(pathname)) return;
    const last = this.known.get(pathname)!;
    if (last.size === found.size && last.mtimeMs === found.mtimeMs) return;
    this.waitingAs.set(pathname, "change");
    this.stabilizer.track(pathname);
  }

  private onStable(pathname: string, stats: Stats): void {
    const kind = this.waitingAs.get(pathname);
    this.waitingAs.delete(pathname);
    const known = this.known.get(pathname);
    if (this.closed || !kind || !known || known.isDirectory) return;
    const unchanged = known.size === stats.size && known.mtimeMs === stats.mtimeMs;
    known.size = stats.size;
    known.mtimeMs = stats.mtimeMs;
    if (kind === "add") this.emit("add", pathname, stats);
    else if (!unchanged) this.emit("change", pathname, stats);
    if (this.firstWalkWaiting.delete(pathname)) this.sendReadyWhenSettled();
  }

  private onGone(pathname: string): void {
    const kind = this.waitingAs.get(pathname);
    this.waitingAs.delete(pathname);
    // A file that vanished before it was ever reported leaves no trace.
    if (kind === "add") this.known.delete(pathname);
    else if (this.known.has(pathname)) this.removeKnown(pathname);
    if (this.firstWalkWaiting.delete(pathname)) this.sendReadyWhenSettled();
  }

  /** Forgets a path, reporting the removal of what it held (deepest first) and then its own. */
  private removeKnown(pathname: string): void {
    const entry = this.known.get(pathname);
    if (!entry) return;
    if (entry.isDirectory) {
      const prefix = pathname + path.sep;
      const inside = [...this.known.keys()].filter((candidate) => candidate.startsWith(prefix));
      inside.sort((a, b) => b.length - a.length);
      for (const candidate of inside) this.forgetOne(candidate);
    }
    this.forgetOne(pathname);
  }

  private forgetOne(pathname: string): void {
    const entry = this.known.get(pathname);
    if (!entry) return;
    this.known.delete(pathname);
    if (entry.isDirectory) {
      this.watches.get(pathname)?.close();
      this.watches.delete(pathname);
      this.emit("unlinkDir", pathname);
      return;
    }
    const neverReported = this.waitingAs.get(pathname) === "add";
    this.stabilizer.forget(pathname);
    this.waitingAs.delete(pathname);
    if (this.firstWalkWaiting.delete(pathname)) this.sendReadyWhenSettled();
    if (!neverReported) this.emit("unlink", pathname);
  }

  /** Looks at every entry of one folder, and at what it held before. */
  private async rescanFolder(folder: string): Promise<void> {
    const names = await readdir(folder).catch(() => [] as string[]);
    const now = new Set(names.map((name) => path.join(folder, name)));
    const prefix = folder + path.sep;
    for (const candidate of this.known.keys()) {
      if (candidate.startsWith(prefix) && !candidate.slice(prefix.length).includes(path.sep)) {
        now.add(candidate);
      }
    }
    for (const pathname of now) this.lookAt(pathname);
  }

  private schedulePoll(): void {
    if (this.closed) return;
    const interval = this.options.pollingIntervalMs ?? DEFAULT_POLLING_INTERVAL_MS;
    this.pollTimer = setTimeout(() => void this.poll(), interval);
  }

  /** One polling round: every known folder is listed again and each entry looked at. */
  private async poll(): Promise<void> {
    await this.checkRoot();
    const folders = [...this.known].filter(([, entry]) => entry.isDirectory).map(([pathname]) => pathname);
    for (const folder of folders) {
      if (this.closed) return;
      if (this.levelOf(folder) <= this.options.depth) await this.rescanFolder(folder);
    }
    while (this.looking.size > 0 && !this.closed) await new Promise((resolve) => setImmediate(resolve));
    this.schedulePoll();
  }
}

/** Starts watching a folder. */
export function watchFolder(root: string, options: FolderWatcherOptions): FolderWatcher {
  return new FolderWatcher(root, options).start();
}
