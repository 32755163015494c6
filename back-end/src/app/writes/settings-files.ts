import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import {
  COLLECTION_SETTINGS_FILE_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  parseFolder,
  stringifyCollection,
  stringifyFolder,
  type CollectionRoot,
  type FolderRoot,
} from "@getqorva/filestore";
import { writeFile } from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection } from "./guard.js";
import type { ItemWriter } from "./item-files.js";
import type { WriteServices } from "./services.js";

// The settings files of folders and of the collection (`folder.qor`, `collection.qor`).

async function readFolderRoot(folderPath: string): Promise<FolderRoot | undefined> {
  const settingsPath = path.join(folderPath, FOLDER_SETTINGS_FILE_NAME);
  if (!existsSync(settingsPath)) return undefined;
  return parseFolder(await fs.readFile(settingsPath, "utf8"));
}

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
  const root = (await readFolderRoot(folderPath)) ?? {};
  root.meta = { ...root.meta, name: newName };
  await writer.writeFile(settingsPath, stringifyFolder(root));
}

export async function handleSaveFolderRoot(
  services: WriteServices,
  folder: { name: string; pathname: string; root?: FolderRoot },
): Promise<void> {
  const settingsPath = folderSettingsPath(services, folder.pathname);
  const root: FolderRoot = { ...(folder.root ?? {}) };
  root.meta ??= { name: folder.name };
  await writeFile(settingsPath, stringifyFolder(root));
}

export async function handleSaveCollectionRoot(
  services: WriteServices,
  collectionPath: string,
  root: CollectionRoot,
): Promise<void> {
  const folder = assertOpenCollection(services, collectionPath);
  const settingsPath = path.join(folder, COLLECTION_SETTINGS_FILE_NAME);
  assertInsideCollection(services, settingsPath);
  await writeFile(settingsPath, stringifyCollection(root));
}
