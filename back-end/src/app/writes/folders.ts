/*
 * Makes, clones and deletes folders, and deletes request files, below the open collections. Each
 * handler finishes its guard, name and existence checks before its first change to the disk and
 * throws at the first check that fails. Cloning takes two passes over the same item tree, one that
 * only validates names and one that writes, and the two must agree on which item types count.
 */
import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { ItemRecord } from "@getqorva/bridge-types";
import {
  FOLDER_SETTINGS_FILE_NAME,
  isRequestType,
  stringifyFolder,
  type CollectionItem,
  type FolderRoot,
} from "@getqorva/filestore";
import {
  createDirectory,
  removePath,
  safeWriteFileSync,
  sanitizeName,
  searchForQorFiles,
  writeFile,
} from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertRequestFile } from "./guard.js";
import { assertValidFileName, formatRequest } from "./item-files.js";
import { folderSettingsPath } from "./settings-files.js";
import type { WriteServices } from "./services.js";

// Folders made, cloned with their whole tree, and items deleted with their request uids.

export async function handleNewFolder(
  services: WriteServices,
  { pathname, folderQorJsonData }: { pathname: string; folderQorJsonData?: FolderRoot },
): Promise<void> {
  // Only the last segment is sanitised; the parent path is kept as given. The later checks and the
  // existence test use the sanitised path, so a name that becomes that of an existing folder is
  // refused.
  const name = sanitizeName(path.basename(String(pathname)));
  const folderPath = path.join(path.dirname(String(pathname)), name);
  assertValidFileName(name, `folder: ${name} is not a valid folder name`);
  assertInsideCollection(services, folderPath);
  if (existsSync(folderPath)) throw new Error("The directory already exists");
  createDirectory(folderPath);
  // A settings file is written even when no data came, from an empty root. A cloned folder without
  // a root gets none.
  await writeFile(path.join(folderPath, FOLDER_SETTINGS_FILE_NAME), stringifyFolder(folderQorJsonData ?? {}));
}

export async function handleDeleteItem(
  services: WriteServices,
  pathname: string,
  type: string,
): Promise<void> {
  if (type === "folder") {
    assertInsideCollection(services, pathname);
    if (!existsSync(pathname)) throw new Error("The directory does not exist");
    // The uids go first because the search needs the tree still on disk; after the removal there
    // would be no files left to find.
    for (const file of searchForQorFiles(pathname)) services.requestUids.deleteRequestUid(file);
    await removePath(pathname);
    return;
  }
  // The type is the caller's word, so the path is checked against it: folder.qor sent with a
  // request type is refused before anything is touched.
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
    // Items of other types are skipped because writeFolderTree skips them as well; a type added
    // there must be added here, or its names go unchecked.
    if (item.type !== "folder" && !isRequestType(item.type)) continue;
    assertValidFileName(String(item.filename));
    if (item.type === "folder") assertValidTree(item.items);
  }
}

/**
 * Expects folderPath to exist already: the caller makes each directory before descending into it.
 * Items are awaited one by one, so a subfolder's whole tree is written before its next sibling.
 */
async function writeFolderTree(
  services: WriteServices,
  folderPath: string,
  root: FolderRoot | undefined,
  items: CollectionItem[] | undefined,
): Promise<void> {
  if (root) {
    const text = stringifyFolder(root);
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

export async function handleCloneFolder(
  services: WriteServices,
  item: ItemRecord,
  newPath: string,
): Promise<void> {
  assertInsideCollection(services, newPath);
  assertValidFileName(path.basename(newPath));
  // Unlike a new folder, a clone's path is taken as it is: a bad name throws instead of being
  // sanitised, and an existing target is never merged into.
  if (existsSync(newPath)) throw new Error(`folder: ${newPath} already exists`);
  assertValidTree(item.items);
  createDirectory(newPath);
  await writeFolderTree(services, newPath, item.root, item.items);
}
