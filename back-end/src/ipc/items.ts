/*
 * Creates, saves, renames, moves, clones, reorders and deletes the request files and folders of
 * collections on disk. Handlers check their paths against the collection guards, and check names
 * and clashes where these matter, before they write. Renames and moves also share the request uid
 * cache: uids go to the new paths before the disk changes, and go back when the rename, copy or
 * write fails. A folder's shown name and its sequence number live in its settings file, apart from
 * its name on disk.
 */
import { existsSync, promises as fs } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { ItemRecord } from "@getqorva/bridge-types";
import {
  COLLECTION_SETTINGS_FILE_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  isRequestType,
  parseCollection,
  parseFolder,
  parseRequest,
  stringifyCollection,
  stringifyFolder,
  stringifyRequest,
  type CollectionItem,
  type CollectionRoot,
  type FolderRoot,
  type RequestFileRecord,
} from "@getqorva/filestore";
import { stringifyRequestViaWorker } from "@getqorva/filestore/pool";
import type { RequestUidCache } from "../cache/requestUids.js";
import type { AppServices } from "./services.js";
import { transformRequestToSaveToFilesystem } from "../utils/collection/index.js";
import {
  copyPath,
  createDirectory,
  getPaths,
  hasQorExtension,
  hasSubDirectories,
  isDirectory,
  isWindowsOS,
  isWSLPath,
  isPathInside,
  removePath,
  safeToRename,
  safeWriteFileSync,
  sanitizeName,
  searchForQorFiles,
  validateName,
  writeFile,
} from "../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection, assertRequestFile } from "./collection-guard.js";

/** The writer of request and settings files; tests hand in one that fails to prove nothing is lost. */
export interface ItemWriter {
  writeFile(pathname: string, content: string): Promise<void>;
}

const diskWriter: ItemWriter = { writeFile: (pathname, content) => writeFile(pathname, content) };

function assertValidFileName(name: string, message = `${name} is not a valid filename`): void {
  if (!validateName(name)) throw new Error(message);
}

/**
 * Goes through the worker pool and so answers later, while the two rename handlers call
 * `stringifyRequest` directly.
 */
function formatRequest(item: ItemRecord): Promise<string> {
  return stringifyRequestViaWorker(item as unknown as RequestFileRecord);
}

// The first occurrence of the old folder path in each path is replaced, as the watcher will report it.
function movedPath(pathname: string, oldPath: string, newPath: string): string {
  return pathname.replace(oldPath, newPath);
}

/**
 * Gives the cached uid of each listed file its future path and returns the function that reverses
 * this. The list has to be gathered while the old folder still exists. From `/c/a` to `/c/b`, the
 * uid of `/c/a/x/get.qor` moves to `/c/b/x/get.qor`.
 */
function moveUidsUnder(
  uids: RequestUidCache,
  oldFolder: string,
  newFolder: string,
  files: string[],
): () => void {
  for (const file of files) uids.moveRequestUid(file, movedPath(file, oldFolder, newFolder));
  // The undo works from the same list and paths, not from the disk, so it can run whatever state a
  // failed rename left behind.
  return () => {
    for (const file of files) uids.moveRequestUid(movedPath(file, oldFolder, newFolder), file);
  };
}

/**
 * A folder cannot become its own descendant: moving `/c/a` into `/c/a/b` is refused before any uid
 * or file is touched.
 */
function assertNotIntoItself(source: string, destinationFolder: string): void {
  if (isPathInside(source, destinationFolder)) {
    throw new Error(`Cannot move ${path.basename(source)} into itself (${destinationFolder})`);
  }
}

function assertDestinationFolder(destination: string): void {
  if (!isDirectory(destination)) throw new Error(`folder: ${destination} does not exist`);
}

/**
 * A folder without a settings file gives `undefined`, which is no error. A throw from the parser
 * goes up to the caller, so `writeFolderDisplayName` stops before it writes.
 */
async function readFolderRoot(folderPath: string): Promise<FolderRoot | undefined> {
  const settingsPath = path.join(folderPath, FOLDER_SETTINGS_FILE_NAME);
  if (!existsSync(settingsPath)) return undefined;
  return parseFolder(await fs.readFile(settingsPath, "utf8"));
}

/** The settings file of a folder, checked to lie inside a collection itself (it may be a link). */
function folderSettingsPath(services: AppServices, folderPath: string): string {
  const settingsPath = path.join(folderPath, FOLDER_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  return settingsPath;
}

/**
 * Only `meta.name` changes: `{ meta: { name: "Old", seq: 3 } }` keeps its `seq` and the rest of
 * its root. A folder that had no settings file gets one holding just the name.
 */
async function writeFolderDisplayName(
  services: AppServices,
  folderPath: string,
  newName: string,
  writer: ItemWriter,
): Promise<void> {
  const settingsPath = folderSettingsPath(services, folderPath);
  const root = (await readFolderRoot(folderPath)) ?? {};
  root.meta = { ...root.meta, name: newName };
  await writer.writeFile(settingsPath, stringifyFolder(root));
}

export async function handleNewRequest(
  services: AppServices,
  pathname: string,
  item: ItemRecord,
): Promise<void> {
  // Creating must not replace an existing file; changing one is the work of `handleSaveRequest`.
  if (existsSync(pathname)) throw new Error(`path: ${pathname} already exists`);
  const filename = String(item.filename);
  // The item's filename and the last part of the path arrive separately and nothing here makes
  // them agree, so both are validated. The path decides where the file is written.
  assertValidFileName(filename, `${filename}.qor is not a valid filename`);
  assertRequestFile(services, pathname);
  assertValidFileName(path.basename(pathname));
  await writeFile(pathname, await formatRequest(item));
}

/**
 * A file that does not parse holds the user's own text, which the app could not read: writing the
 * item over it would replace that text with whatever the app last knew. Such a save is refused,
 * with the parser's reason and line, until the file is fixed by hand.
 */
async function assertSavedOverARequest(pathname: string, name: unknown): Promise<void> {
  const text = await fs.readFile(pathname, "utf8");
  try {
    // The parse is run only to see whether it throws; its result is dropped.
    parseRequest(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const shown = typeof name === "string" && name !== "" ? `"${name}"` : "The request";
    throw new Error(
      `${shown} was not saved: its file ${pathname} does not parse (${reason}), and saving would overwrite your text. Fix the file in your editor and save it there; Qorva reads it again at once.`,
    );
  }
}

/**
 * Saving replaces a file and does not create one: a request whose file is gone is reported, not
 * brought back. The existence check comes before the parse check, which has to read the file.
 */
export async function handleSaveRequest(
  services: AppServices,
  pathname: string,
  item: ItemRecord,
): Promise<void> {
  assertRequestFile(services, pathname);
  if (!existsSync(pathname)) throw new Error(`path: ${pathname} does not exist`);
  await assertSavedOverARequest(pathname, item.name);
  await writeFile(pathname, await formatRequest(item));
}

export async function handleSaveMultipleRequests(
  services: AppServices,
  requests: { item: ItemRecord; pathname: string }[],
): Promise<void> {
  // The saves run one after another and the first refusal ends the loop: when the second of three
  // is refused, the first is already on disk and the third is not written.
  for (const { item, pathname } of requests) await handleSaveRequest(services, pathname, item);
}

export async function handleSaveFolderRoot(
  services: AppServices,
  folder: { name: string; pathname: string; root?: FolderRoot },
): Promise<void> {
  const settingsPath = path.join(folder.pathname, FOLDER_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  // The copy keeps the caller's object unchanged when `meta` is filled in below. An existing
  // `meta` is kept as it is, even when its name differs from `folder.name`.
  const root: FolderRoot = { ...(folder.root ?? {}) };
  root.meta ??= { name: folder.name };
  await writeFile(settingsPath, stringifyFolder(root));
}

export async function handleSaveCollectionRoot(
  services: AppServices,
  collectionPath: string,
  root: CollectionRoot,
): Promise<void> {
  // The settings path is built from the folder the guard returns, not from the argument as it came
  // in.
  const folder = assertOpenCollection(services, collectionPath);
  const settingsPath = path.join(folder, COLLECTION_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  await writeFile(settingsPath, stringifyCollection(root));
}

/**
 * Changes the shown name only, in the settings file for a folder and in the request's own text for
 * a request. The path stays the same, so the uid cache needs no change.
 */
export async function handleRenameItemName(
  services: AppServices,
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
  const request = parseRequest(await fs.readFile(itemPath, "utf8"));
  request.name = newName;
  await writeFile(itemPath, stringifyRequest(request));
}

// Folders with sub-folders cannot be renamed in one step on Windows while they are watched:
// they move through a copy in the system's temporary folder, restored when a step fails.
async function renameFolderThroughCopy(oldPath: string, newPath: string): Promise<void> {
  // Each call gets a temporary folder of its own, so two renames cannot meet in the same place.
  const tempParent = await fs.mkdtemp(path.join(os.tmpdir(), "qorva-rename-"));
  const tempPath = path.join(tempParent, `temp-folder-${Date.now()}`);
  try {
    // With `force: false` and `errorOnExist`, a copy fails instead of writing over something
    // already there. The old folder is removed only after the temporary copy is complete, so one
    // full copy exists throughout.
    await fs.cp(oldPath, tempPath, { recursive: true, errorOnExist: true, force: false });
    await removePath(oldPath);
    await fs.cp(tempPath, newPath, { recursive: true, errorOnExist: true, force: false });
  } catch (error) {
    // Restoring is needed only once the old folder is gone, as when the second copy fails. When
    // the first copy fails the old folder is still there and nothing is copied back.
    if (existsSync(tempPath) && !existsSync(oldPath)) {
      try {
        await fs.cp(tempPath, oldPath, { recursive: true });
      } catch (restoreError) {
        // A failed restore is only logged, with the path of the surviving copy; the caller gets
        // the error that stopped the rename.
        console.error(`Could not restore ${oldPath} from ${tempPath}:`, restoreError);
        throw error;
      }
    }
    throw error;
  }
  // Reached only on success. After a failure the temporary folder stays, since it may hold the
  // only complete copy.
  await fs.rm(tempParent, { recursive: true, force: true });
}

/**
 * Changes the name on disk and the shown name together and answers with the new path. Folders and
 * requests take separate routes: a folder is moved whole with its settings file, while a request
 * is parsed, given its new name and written out again.
 */
export async function handleRenameItemFilename(
  services: AppServices,
  {
    oldPath,
    newPath,
    newName,
    newFilename,
  }: { oldPath: string; newPath: string; newName: string; newFilename: string },
  writer: ItemWriter = diskWriter,
): Promise<string> {
  // True only on Windows, outside WSL paths, for a folder that has sub-folders; otherwise a single
  // `fs.rename` does the work.
  const throughCopy =
    isWindowsOS() && !isWSLPath(oldPath) && isDirectory(oldPath) && hasSubDirectories(oldPath);
  assertInsideCollection(services, oldPath);
  assertInsideCollection(services, newPath);
  if (!existsSync(oldPath)) throw new Error(`path: ${oldPath} does not exist`);
  // Past this check, a new path that exists can only be the old entry under another spelling, such
  // as `Get.qor` and `get.qor` on a disk that ignores case. `sameEntry` relies on that, so it has
  // to be worked out after this line.
  if (!safeToRename(oldPath, newPath)) throw new Error(`path: ${newPath} already exists`);
  // A case-only rename (or none) names the same entry twice: it must be renamed, never removed.
  const sameEntry = existsSync(newPath);

  if (isDirectory(oldPath)) {
    assertValidFileName(path.basename(newPath), `path: ${path.basename(newPath)} is not a valid filename`);
    // Written at the old path, so that the settings file travels with the folder.
    await writeFolderDisplayName(services, oldPath, newName, writer);
    // The files are listed before the rename, while the old path can still be searched. Moving the
    // uids first means that a watcher's report of a new path finds its uid already in place.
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
  // Reading and parsing come before the uid moves and before anything is written, so a request
  // that does not parse stops the rename with nothing changed.
  const request = parseRequest(await fs.readFile(oldPath, "utf8"));
  request.name = newName;
  const text = stringifyRequest(request);
  services.requestUids.moveRequestUid(oldPath, newPath);
  try {
    // For `Get.qor` to `get.qor` on a disk that ignores case, writing the new file and unlinking
    // the old one would delete the only file. Here the text is written in place and the entry is
    // then renamed.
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

export async function handleNewFolder(
  services: AppServices,
  { pathname, folderQorJsonData }: { pathname: string; folderQorJsonData?: FolderRoot },
): Promise<void> {
  // The last part of the path is sanitised and joined to its parent again, so the folder made can
  // have another name than the one asked for. The checks below use this final path.
  const name = sanitizeName(path.basename(String(pathname)));
  const folderPath = path.join(path.dirname(String(pathname)), name);
  assertValidFileName(name, `folder: ${name} is not a valid folder name`);
  assertInsideCollection(services, folderPath);
  if (existsSync(folderPath)) throw new Error("The directory already exists");
  createDirectory(folderPath);
  // A settings file is written even when no data was given, from an empty root.
  await writeFile(path.join(folderPath, FOLDER_SETTINGS_FILE_NAME), stringifyFolder(folderQorJsonData ?? {}));
}

/**
 * The type given by the caller picks the route, and a type that is neither a folder nor a request
 * throws without deleting anything.
 */
export async function handleDeleteItem(services: AppServices, pathname: string, type: string): Promise<void> {
  if (type === "folder") {
    assertInsideCollection(services, pathname);
    if (!existsSync(pathname)) throw new Error("The directory does not exist");
    // The uids are dropped first, because the list of files comes from the folder itself and
    // cannot be read after its removal.
    for (const file of searchForQorFiles(pathname)) services.requestUids.deleteRequestUid(file);
    await removePath(pathname);
    return;
  }
  if (isRequestType(type)) {
    assertRequestFile(services, pathname);
    if (!existsSync(pathname)) throw new Error("The file does not exist");
    services.requestUids.deleteRequestUid(pathname);
    await fs.unlink(pathname);
    return;
  }
  throw new Error(`Cannot delete ${pathname}: "${String(type)}" is neither a folder nor a request`);
}

// Every name of the copied tree is checked before anything is written.
function assertValidTree(items: CollectionItem[] | undefined): void {
  for (const item of items ?? []) {
    // Other kinds of item are passed over, just as `writeFolderTree` does not write them, so their
    // names cannot block a clone.
    if (item.type !== "folder" && !isRequestType(item.type)) continue;
    assertValidFileName(String(item.filename));
    if (item.type === "folder") assertValidTree(item.items);
  }
}

/**
 * Expects `folderPath` to exist already. Each sub-folder is created before the call that fills it,
 * and each target is checked against the collection before it is written.
 */
async function writeFolderTree(
  services: AppServices,
  folderPath: string,
  root: FolderRoot | undefined,
  items: CollectionItem[] | undefined,
): Promise<void> {
  if (root) {
    const text = stringifyFolder(root);
    // Empty settings text leaves the folder without a settings file.
    if (text !== "") safeWriteFileSync(folderSettingsPath(services, folderPath), text);
  }
  for (const item of items ?? []) {
    const target = path.join(folderPath, String(item.filename));
    if (isRequestType(item.type)) {
      assertInsideCollection(services, target);
      await writeFile(target, await formatRequest(item as ItemRecord));
    } else if (item.type === "folder") {
      assertInsideCollection(services, target);
      createDirectory(target);
      await writeFolderTree(services, target, item.root, item.items);
    }
  }
}

/**
 * The copy is built from the item tree handed in, not from the files on disk. The whole tree is
 * validated before the first directory is made, so a bad name deep inside leaves nothing behind.
 */
export async function handleCloneFolder(
  services: AppServices,
  item: ItemRecord,
  newPath: string,
): Promise<void> {
  assertInsideCollection(services, newPath);
  assertValidFileName(path.basename(newPath));
  if (existsSync(newPath)) throw new Error(`folder: ${newPath} already exists`);
  assertValidTree(item.items);
  createDirectory(newPath);
  await writeFolderTree(services, newPath, item.root, item.items);
}

/**
 * Items are handled in turn, and an error ends the loop: items before it keep their new numbers on
 * disk, those after it keep their old ones.
 */
export async function handleResequenceItems(services: AppServices, items: ItemRecord[]): Promise<true> {
  try {
    for (const item of items) {
      const pathname = String(item.pathname);
      assertInsideCollection(services, pathname);
      if (item.type === "folder") {
        const settingsPath = folderSettingsPath(services, pathname);
        let root: FolderRoot;
        if (existsSync(settingsPath)) {
          root = parseCollection(await fs.readFile(settingsPath, "utf8"));
          // A folder whose number is unchanged is not rewritten: a stored 2 against a wanted 2 is
          // skipped, while 2 against 3 is saved with only `seq` changed.
          if (!root.meta || root.meta.seq === item.seq) continue;
          root.meta.seq = item.seq;
        } else {
          // Without a settings file the folder's name on disk serves as its shown name.
          root = { meta: { name: path.basename(pathname), seq: item.seq } };
        }
        await writeFile(settingsPath, stringifyFolder(root));
        continue;
      }
      // A request without a file is skipped, since reordering should not create files.
      if (!existsSync(pathname)) continue;
      assertRequestFile(services, pathname);
      // The new place is saved with the saved content; an unsaved draft stays a draft.
      const saved = transformRequestToSaveToFilesystem({ ...(item as CollectionItem), draft: null });
      await writeFile(pathname, await formatRequest(saved as unknown as ItemRecord));
    }
  } catch (error) {
    console.error("Failed to rewrite sequence numbers:", error);
    throw error;
  }
  return true;
}

/**
 * Takes a file or a folder and moves it by copying and then removing the source. A clash of names
 * in the target is refused before the copy begins.
 */
export async function handleMoveItem(
  services: AppServices,
  { targetDirname, sourcePathname }: { targetDirname: string; sourcePathname: string },
): Promise<void> {
  assertInsideCollection(services, sourcePathname);
  if (!isDirectory(sourcePathname)) assertRequestFile(services, sourcePathname);
  assertInsideCollection(services, targetDirname, { allowRoot: true });
  assertDestinationFolder(targetDirname);
  assertNotIntoItself(sourcePathname, targetDirname);
  const name = path.basename(sourcePathname);
  if (existsSync(path.join(targetDirname, name))) {
    throw new Error(`Cannot copy, ${name} already exists in ${path.basename(targetDirname)}`);
  }
  // The item keeps its own name, so the part of the path to swap is its parent: moving
  // `/c/a/x.qor` into `/c/b` swaps `/c/a` for `/c/b` and gives `/c/b/x.qor`.
  const sourceParent = path.dirname(sourcePathname);
  const paths = await getPaths(sourcePathname);
  const undoUids = moveUidsUnder(services.requestUids, sourceParent, targetDirname, paths);
  try {
    await copyPath(sourcePathname, targetDirname);
  } catch (error) {
    undoUids();
    throw error;
  }
  // Runs only after the copy has succeeded, so a failed copy leaves the source where it was.
  await removePath(sourcePathname);
}

/**
 * Moves the text unread by the parser, so a request file that does not parse can be moved and
 * keeps its content.
 */
export async function handleMoveFileItem(
  services: AppServices,
  itemPath: string,
  destinationPath: string,
  writer: ItemWriter = diskWriter,
): Promise<void> {
  assertRequestFile(services, itemPath);
  assertInsideCollection(services, destinationPath, { allowRoot: true });
  assertDestinationFolder(destinationPath);
  const text = await fs.readFile(itemPath, "utf8");
  const newPath = path.join(destinationPath, path.basename(itemPath));
  // Moving a file to the folder it is already in does nothing. This must come before the next
  // check, which would report the file as a clash with itself.
  if (path.resolve(newPath) === path.resolve(itemPath)) return;
  if (existsSync(newPath)) throw new Error(`path: ${newPath} already exists`);
  services.requestUids.moveRequestUid(itemPath, newPath);
  try {
    await writer.writeFile(newPath, text);
  } catch (error) {
    services.requestUids.moveRequestUid(newPath, itemPath);
    throw error;
  }
  // The old file goes only after the new one is written, so a failed write keeps the request.
  await fs.unlink(itemPath);
}

export async function handleMoveFolderItem(
  services: AppServices,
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
  // `newPath` already ends in the folder's name, so the folder's own path is swapped here, where
  // `handleMoveItem` swaps the parent's.
  const undoUids = moveUidsUnder(services.requestUids, folderPath, newPath, searchForQorFiles(folderPath));
  try {
    await fs.rename(folderPath, newPath);
  } catch (error) {
    undoUids();
    throw error;
  }
}
