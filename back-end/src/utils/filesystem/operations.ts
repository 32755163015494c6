import {
  constants as fsConstants,
  existsSync,
  lstatSync,
  mkdirSync,
  promises as fs,
  readdirSync,
  realpathSync,
  stat,
  statSync,
} from "node:fs";
import path from "node:path";
import {
  tempPathFor,
  writeFileAtomic,
  writeFileAtomicSync,
  type AtomicWriteOptions,
} from "../atomic-write.js";
import { getSafePathToWrite, isFile } from "./paths.js";
import { isOwnLeftover } from "./leftovers.js";
import { QOR_EXTENSION } from "@getqorva/filestore";

/** Sizes of the request files under a collection folder, in MB. */
export interface CollectionStats {
  size: number;
  filesCount: number;
  maxFileSize: number;
  /** Request files that are links to nothing: left out of the counts. */
  brokenLinks: string[];
}

export interface SafeWriteOptions {
  /** How a text content is encoded; UTF-8 when absent. */
  encoding?: BufferEncoding;
  /** File mode of a file that does not exist yet. */
  mode?: number;
}

const FOLDERS_SKIPPED_BY_STATS = new Set(["node_modules", ".git"]);
const BYTES_PER_MB = 1_048_576;
const DEFAULT_LARGE_FILE_THRESHOLD = 10_485_760;

export function sizeInMB(bytes: number): number {
  return bytes / BYTES_PER_MB;
}

function toBytes(content: string | Uint8Array, encoding: BufferEncoding | undefined): string | Uint8Array {
  return typeof content === "string" && encoding && encoding !== "utf8" && encoding !== "utf-8"
    ? Buffer.from(content, encoding)
    : content;
}

// The atomic replace renames a new file over the old one. Writing through a symbolic link
// must change the link's target, not swap the link for a plain file (the atomic write keeps
// an existing file's permissions).
function writeTarget(
  filePath: string,
  options: SafeWriteOptions,
): { target: string; atomic: AtomicWriteOptions } {
  const safePath = getSafePathToWrite(filePath);
  let target = safePath;
  try {
    target = realpathSync(safePath);
  } catch {
    // a new file
  }
  return { target, atomic: options.mode === undefined ? {} : { mode: options.mode } };
}

/** Replaces the whole file at the safe path of `filePath`; a crash leaves the old or the new content. */
export async function safeWriteFile(
  filePath: string,
  content: string | Uint8Array,
  options: SafeWriteOptions = {},
): Promise<void> {
  const { target, atomic } = writeTarget(filePath, options);
  await writeFileAtomic(target, toBytes(content, options.encoding), atomic);
}

export function safeWriteFileSync(filePath: string, content: string | Uint8Array): void {
  const { target, atomic } = writeTarget(filePath, {});
  writeFileAtomicSync(target, content, atomic);
}

export async function writeFile(
  pathname: string,
  content: string | Uint8Array,
  isBinary = false,
): Promise<void> {
  try {
    const data = isBinary
      ? typeof content === "string"
        ? Buffer.from(content, "binary")
        : content
      : content;
    await safeWriteFile(pathname, data, isBinary ? {} : { encoding: "utf8" });
  } catch (error) {
    console.error(`Error writing file at ${pathname}:`, error);
    throw error;
  }
}

export function createDirectory(dir: string | null | undefined): void {
  if (!dir) throw new Error("directory: path is null");
  if (existsSync(dir) || isDanglingLink(dir)) throw new Error(`directory: ${dir} already exists`);
  mkdirSync(dir);
}

function isDanglingLink(pathname: string): boolean {
  try {
    return lstatSync(pathname).isSymbolicLink();
  } catch {
    return false;
  }
}

// A copied file appears whole or not at all, so that the folder watcher never reads half of it.
async function copyFileAtomic(source: string, target: string): Promise<void> {
  const temp = tempPathFor(target);
  try {
    await fs.copyFile(source, temp, fsConstants.COPYFILE_EXCL);
    await fs.rename(temp, target);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
}

/** Copies a file or folder tree to exactly `target`, which must not exist; links are copied as their targets. */
export async function copyEntry(source: string, target: string): Promise<void> {
  const entry = await fs.lstat(source);
  if (entry.isDirectory()) {
    await fs.mkdir(target, { recursive: true });
    for (const name of await fs.readdir(source)) {
      await copyEntry(path.join(source, name), path.join(target, name));
    }
    return;
  }
  await copyFileAtomic(source, target);
}

/** Copies a file or folder tree into the destination folder; never overwrites. */
export async function copyPath(source: string, destination: string): Promise<void> {
  const name = path.basename(source);
  const target = `${destination}/${name}`;
  if (existsSync(target)) {
    throw new Error(`Cannot copy, ${name} already exists in ${path.basename(destination)}`);
  }
  await copyEntry(source, target);
}

/** Removes a file or folder tree, depth-first; a link is removed, never its target. */
export async function removePath(source: string): Promise<void> {
  const entry = await fs.lstat(source);
  if (entry.isDirectory()) {
    for (const name of await fs.readdir(source)) {
      await removePath(path.join(source, name));
    }
    await fs.rmdir(source);
    return;
  }
  await fs.unlink(source);
}

/** Every file and folder path at and under `source`, in pre-order. */
export async function getPaths(source: string): Promise<string[]> {
  const paths = [source];
  if ((await fs.lstat(source)).isDirectory()) {
    for (const name of await fs.readdir(source)) {
      paths.push(...(await getPaths(path.join(source, name))));
    }
  }
  return paths;
}

function isFolderFollowingLinks(pathname: string): boolean {
  try {
    return statSync(pathname).isDirectory();
  } catch {
    return false;
  }
}

/** Every file under `dir` whose extension is exactly `extension`, following links to folders. */
export function searchForFiles(dir: string, extension: string): string[] {
  const found: string[] = [];
  // Links may form a loop; each real folder is searched once.
  const visited = new Set<string>();
  const search = (folder: string): void => {
    let real: string;
    try {
      real = realpathSync(folder);
    } catch {
      real = path.resolve(folder);
    }
    if (visited.has(real)) return;
    visited.add(real);
    for (const name of readdirSync(folder)) {
      const entry = path.join(folder, name);
      if (isFolderFollowingLinks(entry)) search(entry);
      else if (path.extname(name) === extension) found.push(entry);
    }
  };
  search(dir);
  return found;
}

export function searchForQorFiles(dir: string): string[] {
  return searchForFiles(dir, QOR_EXTENSION);
}

export function hasSubDirectories(dir: string): boolean {
  return readdirSync(dir).some((name) => isFolderFollowingLinks(path.join(dir, name)));
}

/**
 * Whether a folder holds more than `limit` request files that are plain files (links are not
 * counted), found by listing alone: once the count decides, no file needs its size read.
 */
export async function holdsMoreRequestFilesThan(directoryPath: string, limit: number): Promise<boolean> {
  let count = 0;
  const pending = [directoryPath];
  while (pending.length > 0 && count <= limit) {
    const folder = pending.pop()!;
    const entries = await fs.readdir(folder, { withFileTypes: true });
    for (const entry of entries) {
      if (entry.isDirectory()) {
        if (!FOLDERS_SKIPPED_BY_STATS.has(entry.name)) pending.push(path.join(folder, entry.name));
      } else if (entry.isFile() && path.extname(entry.name) === QOR_EXTENSION) count += 1;
    }
  }
  return count > limit;
}

// The callback form: a collection can hold tens of thousands of files, and the promise form
// costs about twice the time per file.
const fileSize = (pathname: string): Promise<number> =>
  new Promise((resolve, reject) =>
    stat(pathname, (error, stats) => (error ? reject(error) : resolve(stats.size))),
  );

export async function getCollectionStats(
  directoryPath: string,
  { onLeftover }: { onLeftover?: (pathname: string) => void } = {},
): Promise<CollectionStats> {
  let total = 0;
  let count = 0;
  let largest = 0;
  const brokenLinks: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    const entries = await fs.readdir(folder, { withFileTypes: true });
    await Promise.all(
      entries.map(async (entry) => {
        const entryPath = path.join(folder, entry.name);
        // Our own temp files and staging folders are no part of the collection; the one walk
        // that counts it names them to a caller that clears them.
        if (isOwnLeftover(entry.name) && (entry.isFile() || entry.isDirectory())) {
          onLeftover?.(entryPath);
          return;
        }
        if (entry.isDirectory()) {
          if (!FOLDERS_SKIPPED_BY_STATS.has(entry.name)) await walk(entryPath);
          return;
        }
        if (path.extname(entry.name) !== QOR_EXTENSION) return;
        let size: number;
        try {
          size = await fileSize(entryPath);
        } catch (error) {
          // A link to nothing must not keep the whole collection from opening: it is counted
          // out and named, so the user can mend it.
          if (entry.isSymbolicLink() && (error as NodeJS.ErrnoException).code === "ENOENT") {
            brokenLinks.push(entryPath);
            return;
          }
          throw error;
        }
        total += size;
        largest = Math.max(largest, size);
        count += 1;
      }),
    );
  };
  await walk(directoryPath);
  return {
    size: sizeInMB(total),
    filesCount: count,
    maxFileSize: sizeInMB(largest),
    brokenLinks: brokenLinks.sort(),
  };
}

export function isLargeFile(filePath: string, threshold = DEFAULT_LARGE_FILE_THRESHOLD): boolean {
  if (!isFile(filePath)) throw new Error(`File ${filePath} is not a file`);
  return statSync(filePath).size > threshold;
}
