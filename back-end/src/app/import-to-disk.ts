import { existsSync, promises as fs, writeFile } from "node:fs";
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
import { createRequestFileViaWorker, type NewRequestFile } from "@getqorva/filestore/pool";
import type { MainWindow } from "../platform/types.js";
import { holdsConfigSecrets, type CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import type { CollectionSecurityStore } from "../store/collection-security.js";
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { LastOpenedCollections } from "../store/preferences.js";
import type { UnfinishedWritesStore } from "../store/unfinished-writes.js";
import { generateUidBasedOnHash, stringifyJson } from "../utils/common.js";
import {
  createDirectory,
  fitFileName,
  importedEntryName,
  importedNameStem,
  resolvePathInside,
  sizeInMB,
  stagingPathBeside,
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
  environmentSecretsStore?: Pick<EnvironmentSecretsStore, "storeEnvSecrets" | "forgetCollection">;
  /** The config's proxy password and certificate passphrases are kept here, never in `qorva.json`. */
  collectionConfigSecretsStore?: Pick<CollectionConfigSecretsStore, "separateSecrets" | "forgetCollection">;
  /** The script sandbox mode kept per folder path: a new collection never takes an earlier folder's. */
  collectionSecurityStore?: Pick<CollectionSecurityStore, "forgetCollection">;
  /** Where the import notes its staging folder, so that a crash part-way is undone at the next start. */
  unfinishedWrites?: Pick<UnfinishedWritesStore, "begin" | "end">;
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

/**
 * The folder an imported collection gets at its location: its name made safe by the rule of the
 * items' names (no leading dots, so no hidden or special folder, and within the length limit).
 * "" when nothing of the name is left.
 */
function collectionFolderName(name: string): string {
  return importedEntryName(name);
}

/** The first of "<base>", "<base> - 1", "<base> - 2", … whose folder does not exist at the location. */
export function findUniqueFolderName(baseName: string, collectionLocation: string): string {
  const taken = (candidate: string): boolean =>
    existsSync(path.join(collectionLocation, collectionFolderName(candidate)));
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
 * or special files), with the required extension, within the length limit, and made unique
 * against what exists and what this import already wrote there ("<stem> - 1<ext>", …).
 * Reserved names count as taken.
 * `exists` tells whether a name is on disk; a folder the import has just made holds only what
 * `taken` lists, so it need not ask the disk.
 */
/** How long an imported request's file name stem may be: an operation's summary can be a sentence. */
export const MAX_IMPORTED_REQUEST_STEM = 60;

/**
 * A long stem that reads as words (an operation's summary) cut after its last whole word that
 * fits, without a separator left at its end. A stem without such a break is left to the file
 * name's own length limit. The request keeps its full name inside the file; stems that come
 * out alike are numbered by the caller.
 */
export function shortenedStem(stem: string): string {
  if (stem.length <= MAX_IMPORTED_REQUEST_STEM) return stem;
  const head = stem.slice(0, MAX_IMPORTED_REQUEST_STEM + 1);
  const lastBreak = Math.max(head.lastIndexOf(" "), head.lastIndexOf("-"), head.lastIndexOf("_"));
  if (lastBreak < MAX_IMPORTED_REQUEST_STEM / 2) return stem;
  return head.slice(0, lastBreak).replace(/[\s._-]+$/, "");
}

export function importEntryName(
  folderPath: string,
  rawName: string,
  extension: "" | ".qor" | ".js",
  taken: TakenNames,
  what = "entry",
  exists: (candidate: string) => boolean = (candidate) => existsSync(path.join(folderPath, candidate)),
): string {
  const stem =
    extension === ".qor"
      ? shortenedStem(importedNameStem(rawName, extension))
      : importedNameStem(rawName, extension);
  // A name such as ".." would name the parent itself: refused rather than guessed at.
  if (stem === "")
    throw new Error(`Cannot import the ${what} "${rawName}": its name is empty once made safe.`);
  const isTaken = (candidate: string): boolean =>
    RESERVED_ENTRY_NAMES.has(candidate.toLowerCase()) ||
    taken.has(candidate.toLowerCase()) ||
    exists(candidate);
  // Each candidate is shortened before it is tested: two long names that differ only beyond the
  // limit are numbered rather than written to one file.
  let candidate = fitFileName(stem, extension);
  for (let counter = 1; isTaken(candidate); counter++)
    candidate = fitFileName(stem, ` - ${counter}${extension}`);
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** What an import writes into its new folder, gathered so that the files can be written together. */
interface PendingWrites {
  files: { target: string; text: string }[];
  /** The request files, formatted and written on the worker threads. */
  requests: NewRequestFile[];
  /** The bytes and number of the `.qor` files written, for the collection's size and count. */
  qorBytes: number;
  qorFiles: number;
}

/**
 * The path of a new entry inside a folder this import made. The name is one sanitised segment
 * and every entry is created exclusively (an existing entry, a link included, is never
 * followed or replaced), so it cannot lead out of the folder, which was checked when made.
 */
function entryPath(
  folderPath: string,
  rawName: string,
  extension: "" | ".qor" | ".js",
  taken: TakenNames,
  what: string,
): string {
  const name = importEntryName(folderPath, rawName, extension, taken, what, () => false);
  if (name !== path.basename(name)) throw new Error(`Path: ${name} should be inside ${folderPath}`);
  return path.join(folderPath, name);
}

/**
 * Lays out a folder of the record: its sub-folders are made at once, depth first; its files
 * are queued, the requests to be formatted and written together on the worker threads (one
 * round trip each would dominate a large import).
 */
function planItems(folderPath: string, items: ImportItem[] | undefined, pending: PendingWrites): void {
  const taken: TakenNames = new Set();
  for (const item of items ?? []) {
    if (isRequestType(item.type)) {
      const target = entryPath(folderPath, item.filename ?? item.name, ".qor", taken, "request");
      pending.requests.push({ target, record: item as unknown as RequestFileRecord });
    } else if (item.type === "folder") {
      const target = entryPath(folderPath, item.filename ?? item.name, "", taken, "folder");
      createDirectory(target);
      if (item.root?.meta?.name) {
        const root: FolderRoot = { ...item.root, meta: { ...item.root.meta, seq: item.seq } };
        pending.files.push({
          target: path.join(target, FOLDER_SETTINGS_FILE_NAME),
          text: stringifyFolder(root),
        });
      }
      planItems(target, item.items, pending);
    } else if (item.type === "js") {
      const target = entryPath(folderPath, item.filename ?? item.name, ".js", taken, "script");
      pending.files.push({ target, text: item.fileContent ?? "" });
    }
  }
}

/** Files written at once by this many writes under way: the file system's threads stay busy. */
const WRITES_UNDER_WAY = 32;

/**
 * Writes every planned file: the requests on the worker threads, the few others here meanwhile.
 * Every write has ended before a failure is answered: the import's undo then removes a folder
 * that nothing writes into any more.
 */
async function writePlannedFiles(pending: PendingWrites): Promise<void> {
  const settled = await Promise.allSettled([writeRequestFiles(pending), writeOtherFiles(pending)]);
  const failure = settled.find((result) => result.status === "rejected");
  if (failure) throw failure.reason;
}

async function writeRequestFiles(pending: PendingWrites): Promise<void> {
  // The pool queues them and keeps each thread a few batches ahead.
  const settled = await Promise.allSettled(pending.requests.map(createRequestFileViaWorker));
  for (const [index, result] of settled.entries()) {
    if (result.status === "rejected") throw fileWriteFailure(pending.requests[index]!.target, result.reason);
    pending.qorBytes += result.value;
    pending.qorFiles += 1;
  }
}

async function writeOtherFiles(pending: PendingWrites): Promise<void> {
  let next = 0;
  let failed = false;
  const writer = async (): Promise<void> => {
    while (!failed && next < pending.files.length) {
      const file = pending.files[next++]!;
      try {
        const { text } = file;
        await writeNewFile(file.target, text);
        if (file.target.endsWith(".qor")) {
          pending.qorBytes += Buffer.byteLength(text);
          pending.qorFiles += 1;
        }
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const settled = await Promise.allSettled(Array.from({ length: WRITES_UNDER_WAY }, writer));
  const failure = settled.find((result) => result.status === "rejected");
  if (failure) throw failure.reason;
}

/** A failed write of a named file; a file of the name that appeared meanwhile is said so. */
function fileWriteFailure(target: string, error: unknown): unknown {
  return (error as NodeJS.ErrnoException | null)?.code === "EEXIST"
    ? new Error(`Cannot import into ${target}: a file of that name already exists.`)
    : error;
}

/**
 * Writes a file the import has just named. It is created exclusively: a file that appeared
 * meanwhile is never overwritten. No temp file and rename is needed: the file is inside the
 * import's staging folder, which appears at its place whole, or not at all.
 */
async function writeNewFile(target: string, text: string): Promise<void> {
  try {
    // The callback form: the promise form's file handles cost several times as much per file.
    await new Promise<void>((resolve, reject) =>
      writeFile(target, text, { encoding: "utf8", flag: "wx" }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  } catch (error) {
    throw fileWriteFailure(target, error);
  }
}

/** `collectionPath` is where the collection will be, `writtenPath` where its files are written first. */
function planEnvironments(
  targets: ImportTargets,
  collectionPath: string,
  writtenPath: string,
  environments: ImportedCollection["environments"],
  pending: PendingWrites,
): void {
  const folder = path.join(writtenPath, ENVIRONMENTS_FOLDER);
  createDirectory(folder);
  const taken: TakenNames = new Set();
  for (const environment of environments ?? []) {
    const fileName = importEntryName(folder, environment.name, ".qor", taken, "environment", () => false);
    // The name the watcher will read back from the file, so the secrets are found under it.
    const record = { ...environment, name: fileName.slice(0, -".qor".length) };
    // The file keeps only the names of secret variables; their values go to the secrets store.
    if (record.variables?.some((variable) => variable.secret)) {
      if (!targets.environmentSecretsStore)
        throw new Error(
          `Cannot import the environment "${environment.name}": its secret values have nowhere to be kept.`,
        );
      targets.environmentSecretsStore.storeEnvSecrets(collectionPath, {
        name: record.name,
        variables: record.variables,
      });
    }
    pending.files.push({ target: path.join(folder, fileName), text: stringifyEnvironment(record) });
  }
}

/**
 * The config as written to `qorva.json`: its proxy password and certificate passphrases go to
 * the collection's secrets store, as when the user types them in settings.
 */
function configForFile(
  targets: ImportTargets,
  collectionPath: string,
  config: CollectionConfig,
): CollectionConfig {
  if (targets.collectionConfigSecretsStore)
    return targets.collectionConfigSecretsStore.separateSecrets(collectionPath, config);
  if (holdsConfigSecrets(config))
    throw new Error(
      `Cannot import the collection "${config.name}": the secrets of its config have nowhere to be kept.`,
    );
  return config;
}

/**
 * Drops every secret and the sandbox mode kept for the folder: stale ones of an earlier folder
 * there, or the import's own.
 */
function forgetSecrets(targets: ImportTargets, collectionPath: string): void {
  targets.environmentSecretsStore?.forgetCollection(collectionPath);
  targets.collectionConfigSecretsStore?.forgetCollection(collectionPath);
  targets.collectionSecurityStore?.forgetCollection(collectionPath);
}

/** What a user reads when the collection's folder is taken: which folder, and what to do. */
function folderTakenError(collectionPath: string): Error {
  return new Error(
    `A folder named "${path.basename(collectionPath)}" already exists in ${path.dirname(collectionPath)}. Choose another name or location for the collection.`,
  );
}

/**
 * Moves the written folder to the collection's place. A rename never replaces a folder that
 * holds anything, so one that appeared there meanwhile is kept and the import fails.
 */
async function moveIntoPlace(stagingPath: string, collectionPath: string): Promise<void> {
  if (existsSync(collectionPath)) throw folderTakenError(collectionPath);
  try {
    await fs.rename(stagingPath, collectionPath);
  } catch (error) {
    if (existsSync(collectionPath)) throw folderTakenError(collectionPath);
    throw error;
  }
}

/**
 * Writes an imported collection record as a new folder at the location and announces it as
 * opened. The files are written into a hidden staging folder beside it, which is then renamed
 * into place: the collection appears whole, and a watcher or the user never meets half of it.
 * Everything is written before the announcement: an import that fails removes its folder and
 * the secrets it stored, and is neither announced nor remembered.
 */
export async function importCollection(
  targets: ImportTargets,
  collection: ImportedCollection,
  collectionLocation: string,
  window: MainWindow,
  uniqueFolderName?: string,
): Promise<ImportedCollectionResult> {
  const location = path.resolve(collectionLocation);
  const folderName = collectionFolderName(uniqueFolderName ?? collection.name);
  if (folderName === "")
    throw new Error(`Cannot import the collection "${collection.name}": its name is empty once made safe.`);
  const collectionPath = resolvePathInside(location, folderName);
  if (existsSync(collectionPath)) throw folderTakenError(collectionPath);
  // A hidden folder beside the collection's place takes the files until all are written.
  const stagingPath = resolvePathInside(location, path.basename(stagingPathBeside(collectionPath, "import")));
  const noted = targets.unfinishedWrites?.begin({
    kind: "import",
    staging: stagingPath,
    collection: collectionPath,
  });
  createDirectory(stagingPath);
  const uid = generateUidBasedOnHash(collectionPath);

  let qorvaConfig: CollectionConfig;
  try {
    // Secrets kept for a folder that was once at this path are not the new collection's.
    forgetSecrets(targets, collectionPath);
    const config = collection.qorvaConfig ?? defaultConfig(collection.name);
    const pending: PendingWrites = {
      files: [
        {
          target: path.join(stagingPath, COLLECTION_CONFIG_FILE_NAME),
          text: await stringifyJson(configForFile(targets, collectionPath, config)),
        },
        {
          target: path.join(stagingPath, COLLECTION_SETTINGS_FILE_NAME),
          text: stringifyCollection(collection.root),
        },
      ],
      requests: [],
      qorBytes: 0,
      qorFiles: 0,
    };
    planItems(stagingPath, collection.items, pending);
    planEnvironments(targets, collectionPath, stagingPath, collection.environments, pending);
    await writePlannedFiles(pending);
    await moveIntoPlace(stagingPath, collectionPath);
    // The folder is new: what the import wrote is all it holds.
    qorvaConfig = { ...config, size: sizeInMB(pending.qorBytes), filesCount: pending.qorFiles };
  } catch (error) {
    await undoImport(targets, collectionPath, stagingPath);
    if (noted) targets.unfinishedWrites?.end(noted);
    throw error;
  }

  announceCollectionOpened(targets.collectionOpened, {
    window,
    pathname: collectionPath,
    collectionUid: uid,
    config: qorvaConfig,
  });
  targets.lastOpenedCollections.add(collectionPath);
  if (noted) targets.unfinishedWrites?.end(noted);
  return { collectionPath, uid, qorvaConfig };
}

/**
 * Removes what a failed import wrote: its staging folder, which is its own, so nothing of the
 * user's goes, and the secrets it stored for the collection's place.
 */
async function undoImport(
  targets: ImportTargets,
  collectionPath: string,
  stagingPath: string,
): Promise<void> {
  try {
    forgetSecrets(targets, collectionPath);
    await fs.rm(stagingPath, { recursive: true, force: true });
  } catch (error) {
    console.error(`Could not remove the half-imported collection at ${stagingPath}:`, error);
  }
}
