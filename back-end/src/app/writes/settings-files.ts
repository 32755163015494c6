/*
 * Builds and writes the settings of a folder or of the collection. Each save works out the
 * settings path, has it checked, reads the present file through readForRewrite and only then
 * writes. A display name change merges into what was read, whereas the two full saves use the read
 * purely as a check and replace the whole content.
 */
import path from "node:path";
import {
  COLLECTION_SETTINGS_FILE_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  parseCollection,
  parseFolder,
  stringifyCollection,
  stringifyFolder,
  type CollectionRoot,
  type FolderRoot,
} from "@getqorva/filestore";
import { writeFile } from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection } from "./guard.js";
import { readForRewrite, type ItemWriter } from "./item-files.js";
import type { WriteServices } from "./services.js";

// The settings files of folders and of the collection (`folder.qor`, `collection.qor`). Like
// request files, neither is ever written over while it does not parse.

const folderNotSaved = (name: string): string => `The settings of folder "${name}" were not saved`;
const COLLECTION_NOT_SAVED = "The collection settings were not saved";

/** The settings file of a folder, checked to lie inside a collection itself (it may be a link). */
export function folderSettingsPath(services: WriteServices, folderPath: string): string {
  const settingsPath = path.join(folderPath, FOLDER_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  return settingsPath;
}

export async function writeFolderDisplayName(
  services: WriteServices,
  folderPath: string,
  newName: string,
  writer: ItemWriter,
): Promise<void> {
  const settingsPath = folderSettingsPath(services, folderPath);
  const notSaved = `The new name "${newName}" of the folder was not saved`;
  const root = (await readForRewrite(settingsPath, parseFolder, notSaved)) ?? {};
  // The spread keeps the other meta fields: name Old with seq 3 becomes name New with seq 3. A
  // folder without settings ends up with just the name.
  root.meta = { ...root.meta, name: newName };
  await writer.writeFile(settingsPath, stringifyFolder(root));
}

export async function handleSaveFolderRoot(
  services: WriteServices,
  folder: { name: string; pathname: string; root?: FolderRoot },
): Promise<void> {
  const settingsPath = folderSettingsPath(services, folder.pathname);
  // The copy keeps the default meta below from being set on the caller's object. A meta that was
  // passed in is kept, even if its name differs from the folder's.
  const root: FolderRoot = { ...(folder.root ?? {}) };
  root.meta ??= { name: folder.name };
  await readForRewrite(settingsPath, parseFolder, folderNotSaved(folder.name));
  await writeFile(settingsPath, stringifyFolder(root));
}

export async function handleSaveCollectionRoot(
  services: WriteServices,
  collectionPath: string,
  root: CollectionRoot,
): Promise<void> {
  // The path is built from the folder this check returns, not from the argument.
  const folder = assertOpenCollection(services, collectionPath);
  const settingsPath = path.join(folder, COLLECTION_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  await readForRewrite(settingsPath, parseCollection, COLLECTION_NOT_SAVED);
  await writeFile(settingsPath, stringifyCollection(root));
}
