/*
 * Answers the page picker's request for a folder's contents, reading the disk afresh on each call.
 * The reply also carries the resolved path, its parent and the home folder, so the page can
 * navigate without computing paths itself.
 */
import { promises as fs } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { DirectoryListing } from "@getqorva/bridge-types";
import type { IpcMain } from "../types.js";

/** Lists a folder for the page's picker: folders first, then files, each sorted by name. */
export async function listDirectory(folder: string | null): Promise<DirectoryListing> {
  const home = os.homedir();
  // Null and an empty string both mean the home folder; a relative path resolves against the
  // process's working directory.
  const target = path.resolve(folder || home);
  let entries;
  try {
    entries = await fs.readdir(target, { withFileTypes: true });
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "ENOENT" ? "it does not exist" : (error as Error).message;
    throw new Error(`Cannot open the folder ${target}: ${reason}`);
  }
  const listed = await Promise.all(
    entries.map(async (entry) => {
      let isDirectory = entry.isDirectory();
      // A directory entry describes the link itself, so stat follows it to the target. A link
      // whose target cannot be read is listed as a file instead of failing the whole listing.
      if (entry.isSymbolicLink())
        isDirectory = await fs.stat(path.join(target, entry.name)).then(
          (s) => s.isDirectory(),
          () => false,
        );
      return { name: entry.name, kind: isDirectory ? ("directory" as const) : ("file" as const) };
    }),
  );
  listed.sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "directory" ? -1 : 1));
  // The dirname of a root is the root itself, which is reported as a null parent.
  const parent = path.dirname(target);
  return { path: target, parent: parent === target ? null : parent, home, entries: listed };
}

/** The platform ask through which the page's picker browses folders. */
export function handleDirectoryListing(ipc: IpcMain): void {
  ipc.handle("platform:list-directory", (folder) => listDirectory(folder));
}
