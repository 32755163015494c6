import { randomBytes } from "node:crypto";
import {
  promises as fs,
  writeFileSync,
  renameSync,
  unlinkSync,
  fsyncSync,
  openSync,
  closeSync,
  fchmodSync,
  fchownSync,
  statSync,
  type Stats,
} from "node:fs";
import path from "node:path";

export interface AtomicWriteOptions {
  /** File mode of the written file, e.g. 0o600 for files holding keys; without it an existing file keeps its own. */
  mode?: number;
}

/**
 * The temp file replaces the target, so it must end with the target's permissions and owner.
 * `open()` applies the umask to the mode it is given, so the mode is set again explicitly.
 */
interface Ownership {
  mode: number | undefined;
  owner: { uid: number; gid: number } | undefined;
}

function ownershipFor(existing: Stats | undefined, options: AtomicWriteOptions): Ownership {
  const mode = options.mode ?? (existing ? existing.mode & 0o7777 : undefined);
  const differentOwner =
    existing !== undefined &&
    process.getuid !== undefined &&
    (existing.uid !== process.getuid() || existing.gid !== process.getgid?.());
  return { mode, owner: differentOwner ? { uid: existing.uid, gid: existing.gid } : undefined };
}

// Only a privileged process may give a file away; anyone else keeps the file as their own.
const ignoreNotPermitted = (error: unknown): void => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== "EPERM" && code !== "EINVAL") throw error;
};

/** Codes with which a file system says it has no room left (for this user). */
const DISK_FULL_CODES = new Set(["ENOSPC", "EDQUOT"]);

export function isDiskFull(error: unknown): boolean {
  return DISK_FULL_CODES.has((error as NodeJS.ErrnoException | null)?.code ?? "");
}

/**
 * The failure a user is shown for a write that found the disk full. The system's own words
 * ("ENOSPC: no space left on device, write") name neither the file nor what became of it; by
 * the time this is made the temp file is gone, so the old file is as it was.
 */
function diskFullError(target: string, existed: boolean, error: unknown): Error {
  const kept = existed ? "the file keeps its earlier content" : "no file was made";
  const failure: NodeJS.ErrnoException = new Error(
    `${target} was not saved: the disk is full. Nothing was changed: ${kept}. Free some space on the disk and try again.`,
    { cause: error },
  );
  failure.code = (error as NodeJS.ErrnoException).code;
  return failure;
}

// Writes to one path are queued so that two saves can never interleave their renames.
const queues = new Map<string, Promise<unknown>>();

/** Whether a name is one `tempPathFor` gives: ".<name>.<12 hex digits>.tmp". */
export const isTempFileName = (name: string): boolean => /^\..+\.[0-9a-f]{12}\.tmp$/s.test(name);

/**
 * A fresh temp path beside `target`. Its name is cut so that it stays a valid name even when
 * the target's own name has the longest length a file system allows.
 */
export function tempPathFor(target: string): string {
  return path.join(
    path.dirname(target),
    `.${path.basename(target).slice(0, 200)}.${randomBytes(6).toString("hex")}.tmp`,
  );
}

/**
 * Writes a file so that a crash at any moment leaves either the old content or the new one:
 * the bytes go to a temp file in the same folder, are flushed, then renamed over the target.
 */
export function writeFileAtomic(
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const key = path.resolve(target);
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(() => writeNow(key, data, options));
  queues.set(key, next);
  void next
    .finally(() => {
      if (queues.get(key) === next) queues.delete(key);
    })
    .catch(() => undefined);
  return next;
}

async function writeNow(
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions,
): Promise<void> {
  const temp = tempPathFor(target);
  const existing = await fs.stat(target).catch(() => undefined);
  const { mode, owner } = ownershipFor(existing, options);
  try {
    await writeThroughTemp(temp, target, data, mode, owner);
  } catch (error) {
    throw isDiskFull(error) ? diskFullError(target, existing !== undefined, error) : error;
  }
}

async function writeThroughTemp(
  temp: string,
  target: string,
  data: string | Uint8Array,
  mode: number | undefined,
  owner: Ownership["owner"],
): Promise<void> {
  const handle = await fs.open(temp, "wx", mode ?? 0o666);
  try {
    try {
      if (mode !== undefined) await handle.chmod(mode);
      if (owner) await handle.chown(owner.uid, owner.gid).catch(ignoreNotPermitted);
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, target);
  } catch (error) {
    // The target is untouched; only the half-written temp file is to be cleared away.
    await fs.rm(temp, { force: true });
    throw error;
  }
}

/** The synchronous form, for stores whose operations are synchronous. */
export function writeFileAtomicSync(
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): void {
  const temp = tempPathFor(target);
  const existing = statSync(target, { throwIfNoEntry: false });
  const { mode, owner } = ownershipFor(existing, options);
  try {
    writeThroughTempSync(temp, target, data, mode, owner);
  } catch (error) {
    throw isDiskFull(error) ? diskFullError(target, existing !== undefined, error) : error;
  }
}

function writeThroughTempSync(
  temp: string,
  target: string,
  data: string | Uint8Array,
  mode: number | undefined,
  owner: Ownership["owner"],
): void {
  const fd = openSync(temp, "wx", mode ?? 0o666);
  try {
    try {
      if (mode !== undefined) fchmodSync(fd, mode);
      if (owner) {
        try {
          fchownSync(fd, owner.uid, owner.gid);
        } catch (error) {
          ignoreNotPermitted(error);
        }
      }
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, target);
  } catch (error) {
    try {
      unlinkSync(temp);
    } catch {
      // the temp file is already gone
    }
    throw error;
  }
}
