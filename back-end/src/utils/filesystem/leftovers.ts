import { randomBytes } from "node:crypto";
import { promises as fs, type Dirent } from "node:fs";
import path from "node:path";
import { isTempFileName } from "../atomic-write.js";

/** Folders our multi-step writes fill before one rename puts them in place. */
export const STAGING_PREFIXES = {
  import: ".qorva-import-",
  move: ".qorva-move-",
  export: ".qorva-export-",
} as const;

const isStagingName = (name: string): boolean =>
  Object.values(STAGING_PREFIXES).some(
    (prefix) => name.startsWith(prefix) && /^[0-9a-f]{12}$/.test(name.slice(prefix.length)),
  );

/** A fresh staging folder path beside `target`, in the same folder so that a rename can move it. */
export function stagingPathBeside(target: string, kind: keyof typeof STAGING_PREFIXES): string {
  return path.join(path.dirname(target), `${STAGING_PREFIXES[kind]}${randomBytes(6).toString("hex")}`);
}

/** Whether an entry's name is one of our own temp files or staging folders, never the user's. */
export function isOwnLeftover(name: string): boolean {
  return isTempFileName(name) || isStagingName(name);
}

/** When this process started, by the wall clock that file times use. */
export const PROCESS_STARTED_AT = Date.now() - process.uptime() * 1000;

/**
 * Removes our own temp files and staging folders in `folder` (and, when `deep`, under it) that an
 * interrupted write of an earlier run left: those last changed before this process started, so
 * a write of this run is never touched. `node_modules` and `.git` are not searched, nor are links
 * followed. Answers the paths removed; an entry that cannot be removed is left.
 */
export async function removeOwnLeftovers(
  folder: string,
  { deep = true, startedAt = PROCESS_STARTED_AT }: { deep?: boolean; startedAt?: number } = {},
): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const entry of entries) {
    const pathname = path.join(folder, entry.name);
    if (isOwnLeftover(entry.name) && (entry.isFile() || entry.isDirectory())) {
      removed.push(...(await removeLeftovers([pathname], startedAt)));
    } else if (deep && entry.isDirectory() && entry.name !== "node_modules" && entry.name !== ".git") {
      removed.push(...(await removeOwnLeftovers(pathname, { startedAt })));
    }
  }
  return removed;
}

/**
 * Removes those of these leftovers (found by a walk of their folder) that last changed before
 * this process started, so a write of this run is never touched. Answers the paths removed.
 */
export async function removeLeftovers(paths: string[], startedAt = PROCESS_STARTED_AT): Promise<string[]> {
  const removed: string[] = [];
  for (const pathname of paths) {
    const stats = await fs.lstat(pathname).catch(() => undefined);
    if (!stats || stats.mtimeMs >= startedAt) continue;
    await fs.rm(pathname, { recursive: true, force: true }).then(
      () => removed.push(pathname),
      () => undefined,
    );
  }
  return removed;
}
