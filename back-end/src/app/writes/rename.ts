/*
 * Changes the name shown for a request or folder, and on demand its name on disk as well. The
 * display name lives inside a file: the request file itself, or the settings file of a folder. A
 * full rename therefore edits content and moves an entry, with the cached uids moved just before
 * the new path appears on disk and moved back if a later step throws. Folders keep their content
 * and are renamed whole, while a request is parsed and written again.
 */
import { existsSync, promises as fs } from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseRequest, stringifyRequest } from "@getqorva/filestore";
import {
  hasQorExtension,
  hasSubDirectories,
  isDirectory,
  isWindowsOS,
  isWSLPath,
  removePath,
  safeToRename,
  searchForQorFiles,
  writeFile,
} from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertRequestFile } from "./guard.js";
import { assertValidFileName, diskWriter, type ItemWriter } from "./item-files.js";
import { moveUidsUnder } from "./move.js";
import { writeFolderDisplayName } from "./settings-files.js";
import type { WriteServices } from "./services.js";

// Renaming an item: its display name alone, or its file or folder with the display name.

export async function handleRenameItemName(
  services: WriteServices,
  { itemPath, newName }: { itemPath: string; newName: string },
): Promise<void> {
  assertInsideCollection(services, itemPath);
  if (!existsSync(itemPath)) throw new Error(`path: ${itemPath} does not exist`);
  if (isDirectory(itemPath)) {
    await writeFolderDisplayName(services, itemPath, newName, diskWriter);
    return;
  }
  if (!hasQorExtension(itemPath)) throw new Error(`path: ${itemPath} is not a qor file`);
  assertRequestFile(services, itemPath);
  // The whole request is parsed and written back with one field changed. If parsing throws, the
  // file has not been touched.
  const request = parseRequest(await fs.readFile(itemPath, "utf8"));
  request.name = newName;
  await writeFile(itemPath, stringifyRequest(request));
}

// Folders with sub-folders cannot be renamed in one step on Windows while they are watched:
// they move through a copy in the system's temporary folder, restored when a step fails.
async function renameFolderThroughCopy(oldPath: string, newPath: string): Promise<void> {
  // The parent is freshly made and unique, so the copy cannot meet an entry left by another
  // rename.
  const tempParent = await fs.mkdtemp(path.join(os.tmpdir(), "qorva-rename-"));
  const tempPath = path.join(tempParent, `temp-folder-${Date.now()}`);
  try {
    // With force off and errorOnExist on, a copy fails instead of writing over a file that is
    // already there. The old folder is removed only after this copy is complete.
    await fs.cp(oldPath, tempPath, { recursive: true, errorOnExist: true, force: false });
    await removePath(oldPath);
    await fs.cp(tempPath, newPath, { recursive: true, errorOnExist: true, force: false });
  } catch (error) {
    // Restoring applies when the old folder is already gone, which means the temporary copy was
    // finished. If the first copy fails, the old folder still stands and there is nothing to put
    // back.
    if (existsSync(tempPath) && !existsSync(oldPath)) {
      try {
        await fs.cp(tempPath, oldPath, { recursive: true });
      } catch (restoreError) {
        // The caller still gets the error that stopped the rename; the failed restore is only
        // logged, with the place where the copy remains.
        console.error(`Could not restore ${oldPath} from ${tempPath}:`, restoreError);
        throw error;
      }
    }
    throw error;
  }
  // Reached only on success. After a failure the temporary folder stays on disk, as it may hold
  // the only whole copy.
  await fs.rm(tempParent, { recursive: true, force: true });
}

/**
 * Returns the new path. The target comes from newPath alone; newFilename is just validated, and
 * for a folder it is not used.
 */
export async function handleRenameItemFilename(
  services: WriteServices,
  {
    oldPath,
    newPath,
    newName,
    newFilename,
  }: { oldPath: string; newPath: string; newName: string; newFilename: string },
  writer: ItemWriter = diskWriter,
): Promise<string> {
  const throughCopy =
    isWindowsOS() && !isWSLPath(oldPath) && isDirectory(oldPath) && hasSubDirectories(oldPath);
  assertInsideCollection(services, oldPath);
  assertInsideCollection(services, newPath);
  if (!existsSync(oldPath)) throw new Error(`path: ${oldPath} does not exist`);
  if (!safeToRename(oldPath, newPath)) throw new Error(`path: ${newPath} already exists`);
  // A case-only rename (or none) names the same entry twice: it must be renamed, never removed.
  const sameEntry = existsSync(newPath);

  if (isDirectory(oldPath)) {
    assertValidFileName(path.basename(newPath), `path: ${path.basename(newPath)} is not a valid filename`);
    // The name is written while the folder is at its old path, so the settings file travels with
    // the folder.
    await writeFolderDisplayName(services, oldPath, newName, writer);
    const undoUids = moveUidsUnder(services.requestUids, oldPath, newPath, searchForQorFiles(oldPath));
    try {
      if (throughCopy) await renameFolderThroughCopy(oldPath, newPath);
      else await fs.rename(oldPath, newPath);
    } catch (error) {
      undoUids();
      throw error;
    }
    return newPath;
  }

  if (!hasQorExtension(oldPath)) throw new Error(`path: ${oldPath} is not a qor file`);
  assertRequestFile(services, oldPath);
  assertRequestFile(services, newPath);
  assertValidFileName(newFilename, `path: ${newFilename} is not a valid filename`);
  assertValidFileName(path.basename(newPath), `path: ${path.basename(newPath)} is not a valid filename`);
  // Reading, parsing and formatting come before the uid moves, so a request that does not parse
  // leaves both the cache and the disk as they were.
  const request = parseRequest(await fs.readFile(oldPath, "utf8"));
  request.name = newName;
  const text = stringifyRequest(request);
  services.requestUids.moveRequestUid(oldPath, newPath);
  try {
    // Where the file system ignores case, Users.qor and users.qor are one file. Writing the new
    // path and then unlinking the old one would delete the text just written, so the file is
    // updated in place and then renamed.
    if (sameEntry) {
      await writer.writeFile(oldPath, text);
      await fs.rename(oldPath, newPath);
    } else {
      // The new file is complete before the old one goes, so a failure keeps the request.
      await writer.writeFile(newPath, text);
      await fs.unlink(oldPath);
    }
  } catch (error) {
    services.requestUids.moveRequestUid(newPath, oldPath);
    throw error;
  }
  return newPath;
}
