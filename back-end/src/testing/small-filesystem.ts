import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statfsSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { isDiskFull } from "../utils/atomic-write.js";

/** Tests only: a folder on a file system that runs out of room on demand. */
export interface SmallFilesystem {
  folder: string;
  /** How the room is limited: a tmpfs of our own, or a folder on a small shared tmpfs. */
  kind: "own tmpfs" | "shared tmpfs";
  /** Fills the file system until a write fails with ENOSPC, then frees about `leaveBytes`. */
  fill(leaveBytes?: number): void;
  /** Gives back the room `fill` took. */
  unfill(): void;
  close(): void;
}

const BALLAST_CHUNK = 4096;
// A shared tmpfs is filled only when it is this small, so that a test never writes gigabytes.
const MAX_SHARED_FREE_BYTES = 256 * 1024 * 1024;

function ownTmpfs(sizeBytes: number): string | undefined {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-small-fs-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${sizeBytes}`, "tmpfs", folder], { stdio: "ignore" });
    return folder;
  } catch {
    // No right to mount (CI without privileges): the shared tmpfs is tried instead.
    rmSync(folder, { recursive: true, force: true });
    return undefined;
  }
}

/** A writable tmpfs of the machine with little room left, such as a container's /dev/shm. */
function sharedTmpfs(): string | undefined {
  let mounts: string;
  try {
    mounts = readFileSync("/proc/mounts", "utf8");
  } catch {
    return undefined;
  }
  for (const line of mounts.split("\n")) {
    const [, mountPoint, type, options] = line.split(" ");
    if (type !== "tmpfs" || !options?.split(",").includes("rw")) continue;
    try {
      const { bavail, bsize } = statfsSync(mountPoint);
      if (bavail * bsize > MAX_SHARED_FREE_BYTES) continue;
      return mkdtempSync(path.join(mountPoint, "qorva-small-fs-"));
    } catch {
      continue;
    }
  }
  return undefined;
}

/**
 * A real file system that fills up: a tmpfs of `sizeBytes` mounted for the test when the
 * machine allows it, else a folder on a small shared tmpfs, else undefined (the caller skips,
 * saying why).
 */
export function smallFilesystem(sizeBytes = 256 * 1024): SmallFilesystem | undefined {
  const own = ownTmpfs(sizeBytes);
  const folder = own ?? sharedTmpfs();
  if (!folder) return undefined;
  const ballast = path.join(folder, ".ballast");
  return {
    folder,
    kind: own ? "own tmpfs" : "shared tmpfs",
    fill(leaveBytes = 0) {
      mkdirSync(ballast, { recursive: true });
      const chunk = Buffer.alloc(BALLAST_CHUNK, 1);
      const written: string[] = [];
      for (;;) {
        const file = path.join(ballast, String(written.length));
        try {
          writeFileSync(file, chunk);
        } catch (error) {
          if (!isDiskFull(error)) throw error;
          rmSync(file, { force: true });
          break;
        }
        written.push(file);
      }
      for (let freed = 0; freed < leaveBytes && written.length > 0; freed += BALLAST_CHUNK) {
        rmSync(written.pop()!);
      }
    },
    unfill() {
      rmSync(ballast, { recursive: true, force: true });
    },
    close() {
      rmSync(ballast, { recursive: true, force: true });
      if (own) {
        try {
          execFileSync("umount", [own], { stdio: "ignore" });
        } catch {
          execFileSync("umount", ["-l", own], { stdio: "ignore" });
        }
        rmSync(own, { recursive: true, force: true });
      } else {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
