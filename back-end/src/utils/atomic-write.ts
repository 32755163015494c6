import { randomBytes } from "node:crypto";
import {
  promises as fs,
  writeFileSync,
  renameSync,
  unlinkSync,
  fsyncSync,
  openSync,
  closeSync,
} from "node:fs";
import path from "node:path";

export interface AtomicWriteOptions {
  /** File mode of a newly written file, e.g. 0o600 for files holding keys. */
  mode?: number;
}

// Writes to one path are queued so that two saves can never interleave their renames.
const queues = new Map<string, Promise<unknown>>();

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
  const handle = await fs.open(temp, "wx", options.mode ?? 0o666);
  try {
    try {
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
  const fd = openSync(temp, "wx", options.mode ?? 0o666);
  try {
    try {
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
