import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { CollectionConfig } from "@getqorva/bridge-types";
import {
  COLLECTION_CONFIG_FILE_NAME,
  COLLECTION_SETTINGS_FILE_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  isRequestType,
  stringifyCollection,
  stringifyEnvironment,
  stringifyFolder,
  type EnvironmentVariable,
  type FolderRoot,
  type RequestFileRecord,
} from "@getqorva/filestore";
import { stringifyRequestViaWorker } from "@getqorva/filestore/pool";
import type { MainWindow } from "../platform/types.js";
import type { LastOpenedCollections } from "../store/preferences.js";
import { generateUidBasedOnHash, stringifyJson } from "../utils/common.js";
import {
  createDirectory,
  getCollectionStats,
  resolvePathInside,
  safeWriteFileSync,
  sanitizeName,
} from "../utils/filesystem/index.js";
import { announceCollectionOpened, type CollectionOpenedListeners } from "./collection-events.js";

/** One node of an imported tree, as the interface's importers (or the sample file) give it. */
export interface ImportItem {
  type: string;
  name: string;
  filename?: string;
  seq?: number;
  root?: FolderRoot;
  items?: ImportItem[];
  /** The text of a script file (`js` items). */
  fileContent?: string;
  [field: string]: unknown;
}

/** A whole collection to write as a new folder. */
export interface ImportedCollection {
  name: string;
  qorvaConfig?: CollectionConfig;
  root?: FolderRoot;
  items?: ImportItem[];
  environments?: { name: string; variables?: EnvironmentVariable[] }[];
}

export interface ImportedCollectionResult {
  collectionPath: string;
  uid: string;
  qorvaConfig: CollectionConfig;
}

/** What an import announces the new collection to. */
export interface ImportTargets {
  collectionOpened: CollectionOpenedListeners;
  lastOpenedCollections: Pick<LastOpenedCollections, "add">;
}

const ENVIRONMENTS_FOLDER = "environments";

/** The first of "<base>", "<base> - 1", "<base> - 2", … whose sanitised folder does not exist at the location. */
export function findUniqueFolderName(baseName: string, collectionLocation: string): string {
  const taken = (candidate: string): boolean =>
    existsSync(path.join(collectionLocation, sanitizeName(candidate)));
  if (!taken(baseName)) return baseName;
  for (let counter = 1; ; counter++) {
    const candidate = `${baseName} - ${counter}`;
    if (!taken(candidate)) return candidate;
  }
}

/** The config written when the record brings none. */
function defaultConfig(name: string): CollectionConfig {
  return { version: "1", name, type: "collection", ignore: ["node_modules", ".git"] };
}

/**
 * The path of an entry named by the imported record: its sanitised name, inside the parent. A
 * name that sanitises to nothing ("..", "...") would name the parent itself and is refused.
 */
function entryPath(parent: string, rawName: string, what: string): string {
  const name = sanitizeName(rawName);
  if (name === "")
    throw new Error(`Cannot import the ${what} "${rawName}": its name is empty once made safe.`);
  return resolvePathInside(parent, name);
}

async function writeItems(folderPath: string, items: ImportItem[] | undefined): Promise<void> {
  // One item after another, depth first: the watcher then reports them in the record's order.
  for (const item of items ?? []) {
    if (isRequestType(item.type)) {
      const target = entryPath(folderPath, item.filename ?? `${item.name}.qor`, "request");
      const text = await stringifyRequestViaWorker(item as unknown as RequestFileRecord);
      safeWriteFileSync(target, text);
    } else if (item.type === "folder") {
      const target = entryPath(folderPath, item.filename ?? item.name, "folder");
      createDirectory(target);
      if (item.root?.meta?.name) {
        const root: FolderRoot = { ...item.root, meta: { ...item.root.meta, seq: item.seq } };
        safeWriteFileSync(path.join(target, FOLDER_SETTINGS_FILE_NAME), stringifyFolder(root));
      }
      await writeItems(target, item.items);
    } else if (item.type === "js") {
      const target = entryPath(folderPath, item.filename ?? `${item.name}.js`, "script");
      safeWriteFileSync(target, item.fileContent ?? "");
    }
  }
}

async function writeEnvironments(
  collectionPath: string,
  environments: ImportedCollection["environments"],
): Promise<void> {
  const folder = path.join(collectionPath, ENVIRONMENTS_FOLDER);
  await fs.mkdir(folder, { recursive: true });
  for (const environment of environments ?? []) {
    const target = entryPath(folder, `${environment.name}.qor`, "environment");
    safeWriteFileSync(target, stringifyEnvironment(environment));
  }
}

/**
 * Writes an imported collection record as a new folder at the location and announces it as
 * opened. The collection is announced before its items are written, so the interface can list
 * it at once; a later failure stops the import and leaves what was written.
 */
export async function importCollection(
  targets: ImportTargets,
  collection: ImportedCollection,
  collectionLocation: string,
  window: MainWindow,
  uniqueFolderName?: string,
): Promise<ImportedCollectionResult> {
  const collectionPath = entryPath(
    path.resolve(collectionLocation),
    uniqueFolderName ?? collection.name,
    "collection",
  );
  if (existsSync(collectionPath)) throw new Error(`collection: ${collectionPath} already exists`);
  createDirectory(collectionPath);
  const uid = generateUidBasedOnHash(collectionPath);

  const config = collection.qorvaConfig ?? defaultConfig(collection.name);
  safeWriteFileSync(path.join(collectionPath, COLLECTION_CONFIG_FILE_NAME), await stringifyJson(config));
  safeWriteFileSync(
    path.join(collectionPath, COLLECTION_SETTINGS_FILE_NAME),
    stringifyCollection(collection.root),
  );
  const { size, filesCount } = await getCollectionStats(collectionPath);
  const qorvaConfig: CollectionConfig = { ...config, size, filesCount };

  announceCollectionOpened(targets.collectionOpened, {
    window,
    pathname: collectionPath,
    collectionUid: uid,
    config: qorvaConfig,
  });
  targets.lastOpenedCollections.add(collectionPath);

  await writeItems(collectionPath, collection.items);
  await writeEnvironments(collectionPath, collection.environments);
  return { collectionPath, uid, qorvaConfig };
}
