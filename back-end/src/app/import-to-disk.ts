import { existsSync, promises as fs, writeFileSync } from "node:fs";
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
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { LastOpenedCollections } from "../store/preferences.js";
import { generateUidBasedOnHash, stringifyJson } from "../utils/common.js";
import {
  createDirectory,
  getCollectionStats,
  getSafePathToWrite,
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

/** What an import announces the new collection to, and where its secrets go. */
export interface ImportTargets {
  collectionOpened: CollectionOpenedListeners;
  lastOpenedCollections: Pick<LastOpenedCollections, "add">;
  /** Secret environment values are kept here, never in the environment files. */
  environmentSecretsStore?: Pick<EnvironmentSecretsStore, "storeEnvSecrets" | "deleteEnvironment">;
}

const ENVIRONMENTS_FOLDER = "environments";

/**
 * Names an imported file may not take: the collection's own files and folders, and the ones
 * tools treat specially. Compared ignoring case, as case-insensitive file systems would.
 */
const RESERVED_ENTRY_NAMES = new Set(
  [
    COLLECTION_CONFIG_FILE_NAME,
    COLLECTION_SETTINGS_FILE_NAME,
    FOLDER_SETTINGS_FILE_NAME,
    ".env",
    ".git",
    ENVIRONMENTS_FOLDER,
    "node_modules",
  ].map((name) => name.toLowerCase()),
);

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
 * The names given out in one folder during an import, folded to lower case: two imported
 * entries that differ only in case would share one file where case is ignored.
 */
type TakenNames = Set<string>;

/**
 * A safe entry name inside a folder of the import: sanitised, without leading dots (no hidden
 * or special files), with the required extension, and made unique against what exists and
 * what this import already wrote there ("<stem> - 1<ext>", …). Reserved names count as taken.
 */
export function importEntryName(
  folderPath: string,
  rawName: string,
  extension: "" | ".qor" | ".js",
  taken: TakenNames,
  what = "entry",
): string {
  let name = sanitizeName(rawName).replace(/^[.\s-]+/, "");
  if (extension && name.toLowerCase().endsWith(extension)) name = name.slice(0, -extension.length);
  name = name.replace(/[. ]+$/, "");
  // A name such as ".." would name the parent itself: refused rather than guessed at.
  if (name === "")
    throw new Error(`Cannot import the ${what} "${rawName}": its name is empty once made safe.`);
  const isTaken = (candidate: string): boolean =>
    RESERVED_ENTRY_NAMES.has(candidate.toLowerCase()) ||
    taken.has(candidate.toLowerCase()) ||
    existsSync(path.join(folderPath, candidate));
  let candidate = `${name}${extension}`;
  for (let counter = 1; isTaken(candidate); counter++) candidate = `${name} - ${counter}${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** The path of a new entry inside its parent; the check also refuses a link leading out. */
function entryPath(
  folderPath: string,
  rawName: string,
  extension: "" | ".qor" | ".js",
  taken: TakenNames,
  what: string,
): string {
  return resolvePathInside(folderPath, importEntryName(folderPath, rawName, extension, taken, what));
}

async function writeItems(folderPath: string, items: ImportItem[] | undefined): Promise<void> {
  const taken: TakenNames = new Set();
  // The folder's requests are formatted together on the worker threads (one round trip each
  // would dominate a large import); the files are still written one after another, depth
  // first, so the watcher reports them in the record's order.
  const texts = new Map<ImportItem, Promise<string>>();
  for (const item of items ?? [])
    if (isRequestType(item.type))
      texts.set(item, stringifyRequestViaWorker(item as unknown as RequestFileRecord));
  // A failure is read in order below; the others must not go unhandled meanwhile.
  for (const text of texts.values()) text.catch(() => undefined);
  for (const item of items ?? []) {
    const text = texts.get(item);
    if (text) {
      const target = entryPath(folderPath, item.filename ?? item.name, ".qor", taken, "request");
      writeNewFile(target, await text);
    } else if (item.type === "folder") {
      const target = entryPath(folderPath, item.filename ?? item.name, "", taken, "folder");
      createDirectory(target);
      if (item.root?.meta?.name) {
        const root: FolderRoot = { ...item.root, meta: { ...item.root.meta, seq: item.seq } };
        writeNewFile(path.join(target, FOLDER_SETTINGS_FILE_NAME), stringifyFolder(root));
      }
      await writeItems(target, item.items);
    } else if (item.type === "js") {
      const target = entryPath(folderPath, item.filename ?? item.name, ".js", taken, "script");
      writeNewFile(target, item.fileContent ?? "");
    }
  }
}

/**
 * Writes a file the import has just named, at its safe path (an over-long name shortened).
 * It is created exclusively: a file that appeared meanwhile is never overwritten. No atomic
 * replace is needed for a new file, and a failed import removes the whole folder anyway.
 */
function writeNewFile(target: string, text: string): void {
  const safePath = getSafePathToWrite(target);
  try {
    writeFileSync(safePath, text, { encoding: "utf8", flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST")
      throw new Error(`Cannot import into ${safePath}: a file of that name already exists.`);
    throw error;
  }
}

async function writeEnvironments(
  targets: ImportTargets,
  collectionPath: string,
  environments: ImportedCollection["environments"],
  storedSecrets: string[],
): Promise<void> {
  const folder = path.join(collectionPath, ENVIRONMENTS_FOLDER);
  await fs.mkdir(folder, { recursive: true });
  const taken: TakenNames = new Set();
  for (const environment of environments ?? []) {
    const fileName = importEntryName(folder, environment.name, ".qor", taken, "environment");
    const record = { ...environment, name: fileName.slice(0, -".qor".length) };
    // The file keeps only the names of secret variables; their values go to the secrets store.
    if (record.variables?.some((variable) => variable.secret)) {
      if (!targets.environmentSecretsStore)
        throw new Error(
          `Cannot import the environment "${environment.name}": its secret values have nowhere to be kept.`,
        );
      storedSecrets.push(record.name);
      targets.environmentSecretsStore.storeEnvSecrets(collectionPath, {
        name: record.name,
        variables: record.variables,
      });
    }
    writeNewFile(resolvePathInside(folder, fileName), stringifyEnvironment(record));
  }
}

/**
 * Writes an imported collection record as a new folder at the location and announces it as
 * opened. Everything is written before the announcement: an import that fails removes its
 * folder (and any secrets it stored) and is neither announced nor remembered.
 */
export async function importCollection(
  targets: ImportTargets,
  collection: ImportedCollection,
  collectionLocation: string,
  window: MainWindow,
  uniqueFolderName?: string,
): Promise<ImportedCollectionResult> {
  const location = path.resolve(collectionLocation);
  const folderName = sanitizeName(uniqueFolderName ?? collection.name);
  if (folderName === "" || /^\.+$/.test(folderName))
    throw new Error(`Cannot import the collection "${collection.name}": its name is empty once made safe.`);
  const collectionPath = resolvePathInside(location, folderName);
  if (existsSync(collectionPath)) throw new Error(`collection: ${collectionPath} already exists`);
  createDirectory(collectionPath);
  const uid = generateUidBasedOnHash(collectionPath);

  let qorvaConfig: CollectionConfig;
  const storedSecrets: string[] = [];
  try {
    const config = collection.qorvaConfig ?? defaultConfig(collection.name);
    safeWriteFileSync(path.join(collectionPath, COLLECTION_CONFIG_FILE_NAME), await stringifyJson(config));
    safeWriteFileSync(
      path.join(collectionPath, COLLECTION_SETTINGS_FILE_NAME),
      stringifyCollection(collection.root),
    );
    await writeItems(collectionPath, collection.items);
    await writeEnvironments(targets, collectionPath, collection.environments, storedSecrets);
    const { size, filesCount } = await getCollectionStats(collectionPath);
    qorvaConfig = { ...config, size, filesCount };
  } catch (error) {
    await undoImport(targets, collectionPath, storedSecrets);
    throw error;
  }

  announceCollectionOpened(targets.collectionOpened, {
    window,
    pathname: collectionPath,
    collectionUid: uid,
    config: qorvaConfig,
  });
  targets.lastOpenedCollections.add(collectionPath);
  return { collectionPath, uid, qorvaConfig };
}

/** Removes what a failed import wrote; the folder is new, so nothing of the user's goes. */
async function undoImport(
  targets: ImportTargets,
  collectionPath: string,
  storedSecrets: string[],
): Promise<void> {
  try {
    for (const name of storedSecrets)
      targets.environmentSecretsStore?.deleteEnvironment(collectionPath, name);
    await fs.rm(collectionPath, { recursive: true, force: true });
  } catch (error) {
    console.error(`Could not remove the half-imported collection at ${collectionPath}:`, error);
  }
}
