/*
 * Moves a request file or a folder into another folder of a collection. Each handler runs its
 * checks first, so a refused move changes nothing; then it moves the cached uids to the new paths,
 * and last the entry on disk. The uids go first because the cache makes a new uid when asked for a
 * path it does not know. When the disk step throws, the uid move is reversed and the same error
 * goes on to the caller.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type { RequestUidCache } from "../../cache/requestUids.js";
import { getPaths, isDirectory, isPathInside, searchForQorFiles } from "../../utils/filesystem/index.js";
import { moveEntry } from "../unfinished-writes.js";
import { assertInsideCollection, assertRequestFile } from "./guard.js";
import type { WriteServices } from "./services.js";

// Moving items between folders; the request uids follow the files, and go back when a move fails.

// The first occurrence of the old folder path in each path is replaced, as the watcher will report it.
function movedPath(pathname: string, oldPath: string, newPath: string): string {
  return pathname.replace(oldPath, newPath);
}

/**
 * The new paths are derived from the files as listed under the old folder, so the list must be
 * taken before the move; the returned undo then needs nothing from the disk. With /c/a as old and
 * /c/b as new folder, the uid of /c/a/x.qor goes to /c/b/x.qor, and the undo works out that path
 * again to bring it back.
 */
export function moveUidsUnder(
  uids: RequestUidCache,
  oldFolder: string,
  newFolder: string,
  files: string[],
): () => void {
  for (const file of files) uids.moveRequestUid(file, movedPath(file, oldFolder, newFolder));
  return () => {
    for (const file of files) uids.moveRequestUid(movedPath(file, oldFolder, newFolder), file);
  };
}

/**
 * A folder cannot end up below itself: /c/a moved into /c/a/b would have to become /c/a/b/a.
 */
function assertNotIntoItself(source: string, destinationFolder: string): void {
  if (isPathInside(source, destinationFolder)) {
    throw new Error(`Cannot move ${path.basename(source)} into itself (${destinationFolder})`);
  }
}

function assertDestinationFolder(destination: string): void {
  if (!isDirectory(destination)) throw new Error(`folder: ${destination} does not exist`);
}

export async function handleMoveItem(
  services: WriteServices,
  { targetDirname, sourcePathname }: { targetDirname: string; sourcePathname: string },
): Promise<void> {
  assertInsideCollection(services, sourcePathname);
  if (!isDirectory(sourcePathname)) assertRequestFile(services, sourcePathname);
  assertInsideCollection(services, targetDirname, { allowRoot: true });
  assertDestinationFolder(targetDirname);
  assertNotIntoItself(sourcePathname, targetDirname);
  const name = path.basename(sourcePathname);
  // Moving an item into the folder that already holds it ends here too, because the entry found is
  // the item itself.
  if (existsSync(path.join(targetDirname, name))) {
    throw new Error(`Cannot copy, ${name} already exists in ${path.basename(targetDirname)}`);
  }
  // The part of the path that changes is the parent, so the item keeps its own name: for /c/a/x
  // moved into /c/b, /c/a is swapped for /c/b and the result is /c/b/x.
  const sourceParent = path.dirname(sourcePathname);
  const paths = await getPaths(sourcePathname);
  const undoUids = moveUidsUnder(services.requestUids, sourceParent, targetDirname, paths);
  // One rename, so a crash leaves the item whole at one place or the other.
  try {
    await moveEntry(services.unfinishedWrites, sourcePathname, path.join(targetDirname, name));
  } catch (error) {
    undoUids();
    throw error;
  }
}

/**
 * The disk step can be replaced through the last parameter. A replacement has to reject when it
 * fails, since that is what brings the uid back.
 */
export async function handleMoveFileItem(
  services: WriteServices,
  itemPath: string,
  destinationPath: string,
  move: (source: string, target: string) => Promise<void> = (source, target) =>
    moveEntry(services.unfinishedWrites, source, target),
): Promise<void> {
  assertRequestFile(services, itemPath);
  assertInsideCollection(services, destinationPath, { allowRoot: true });
  assertDestinationFolder(destinationPath);
  const newPath = path.join(destinationPath, path.basename(itemPath));
  // Dropping a file on its own folder does nothing. Without this return the next check would find
  // the file itself and throw.
  if (path.resolve(newPath) === path.resolve(itemPath)) return;
  if (existsSync(newPath)) throw new Error(`path: ${newPath} already exists`);
  services.requestUids.moveRequestUid(itemPath, newPath);
  try {
    await move(itemPath, newPath);
  } catch (error) {
    services.requestUids.moveRequestUid(newPath, itemPath);
    throw error;
  }
}

export async function handleMoveFolderItem(
  services: WriteServices,
  folderPath: string,
  destinationPath: string,
): Promise<void> {
  assertInsideCollection(services, folderPath);
  assertInsideCollection(services, destinationPath, { allowRoot: true });
  const newPath = path.join(destinationPath, path.basename(folderPath));
  if (!existsSync(folderPath)) throw new Error(`folder: ${folderPath} does not exist`);
  assertDestinationFolder(destinationPath);
  assertNotIntoItself(folderPath, destinationPath);
  if (existsSync(newPath)) throw new Error(`folder: ${newPath} already exists`);
  // The search runs while the folder is still at its old place. Here the whole folder path is
  // swapped: moving /c/a into /c/b turns /c/a/x.qor into /c/b/a/x.qor.
  const undoUids = moveUidsUnder(services.requestUids, folderPath, newPath, searchForQorFiles(folderPath));
  try {
    await moveEntry(services.unfinishedWrites, folderPath, newPath);
  } catch (error) {
    undoUids();
    throw error;
  }
}
