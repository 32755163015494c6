import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import * as yup from "yup";
import type { CollectionConfig, ProtobufPathEntry } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import { generateUidBasedOnHash } from "../utils/common.js";
import { getCollectionStats, isDirectory, isFile, type DialogWindow } from "../utils/filesystem/index.js";
import { announceCollectionOpened } from "./collection-events.js";
import type { CollectionWatcher } from "./collection-watcher.js";

export const CONFIG_FILE_NAME = "qorva.json";
/** What a config without an ignore list (or with an empty one) skips. */
export const DEFAULT_IGNORE = ["node_modules", ".git"];

const NOT_FOUND_MESSAGE = "The collection is not valid (qorva.json not found)";
const PARSE_MESSAGE = "Unable to parse json in qorva.json";
const INVALID_MESSAGE = "qorva.json format is invalid";
const OPEN_FAILED_MESSAGE = "An error occurred while opening the local collection";

// Values are cast to text before the checks, so a `version` of 1 passes; other keys pass too.
export const configSchema = yup.object({
  name: yup.string().min(1).max(256).required(),
  type: yup.string().oneOf(["collection"]).required(),
  version: yup.string().oneOf(["1"]).required(),
});

/** Reads and parses `qorva.json` of a folder. */
export async function readConfigFile(collectionPath: string): Promise<unknown> {
  const configPath = path.join(collectionPath, CONFIG_FILE_NAME);
  if (!existsSync(configPath)) throw new Error(NOT_FOUND_MESSAGE);
  try {
    return JSON.parse(await fs.readFile(configPath, "utf8")) as unknown;
  } catch {
    throw new Error(PARSE_MESSAGE);
  }
}

/** Checks a parsed config; only the one message is reported, never which rule failed. */
export async function validateSchema(config: unknown): Promise<CollectionConfig> {
  if (typeof config !== "object" || config === null || Array.isArray(config))
    throw new Error(INVALID_MESSAGE);
  try {
    await configSchema.validate(config);
  } catch {
    throw new Error(INVALID_MESSAGE);
  }
  return config as CollectionConfig;
}

export async function getCollectionConfigFile(collectionPath: string): Promise<CollectionConfig> {
  return validateSchema(await readConfigFile(collectionPath));
}

function flagEntries(entries: unknown, collectionPath: string, exists: (pathname: string) => boolean): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries as ProtobufPathEntry[]) {
    if (!entry || typeof entry !== "object") continue;
    try {
      entry.exists = typeof entry.path === "string" && exists(path.resolve(collectionPath, entry.path));
    } catch {
      entry.exists = false;
    }
  }
}

/** Marks each proto file and import path with whether it is there (links count as missing). */
export function transformQorvaConfigAfterRead<T extends Record<string, unknown>>(
  config: T,
  collectionPath: string,
): T {
  const protobuf = config.protobuf as CollectionConfig["protobuf"];
  if (protobuf && typeof protobuf === "object") {
    flagEntries(protobuf.importPaths, collectionPath, isDirectory);
    flagEntries(protobuf.protoFiles, collectionPath, isFile);
  }
  return config;
}

/** Drops the in-memory `exists` flags before the config is written. */
export function transformQorvaConfigBeforeSave<T extends Record<string, unknown>>(config: T): T {
  const protobuf = config.protobuf as CollectionConfig["protobuf"];
  if (protobuf && typeof protobuf === "object") {
    for (const entries of [protobuf.importPaths, protobuf.protoFiles]) {
      if (!Array.isArray(entries)) continue;
      for (const entry of entries) if (entry && typeof entry === "object") delete entry.exists;
    }
  }
  return config;
}

export interface OpenCollectionOptions {
  dontSendDisplayErrors?: boolean;
}

/** Opens one folder as a collection: reads and checks its config and announces it. */
export async function openCollection(
  window: MainWindow,
  watcher: CollectionWatcher,
  collectionPath: string,
  options: OpenCollectionOptions = {},
): Promise<void> {
  if (watcher.hasWatcher(collectionPath)) {
    window.send("collection:already-opened", collectionPath);
    return;
  }
  try {
    const stored = await getCollectionConfigFile(collectionPath);
    const config = watcher.stores.collectionConfigSecretsStore.mergeSecrets(collectionPath, stored);
    const uid = generateUidBasedOnHash(collectionPath);
    if (!Array.isArray(config.ignore) || config.ignore.length === 0) config.ignore = [...DEFAULT_IGNORE];
    transformQorvaConfigAfterRead(config, collectionPath);
    const { size, filesCount } = await getCollectionStats(collectionPath);
    config.size = size;
    config.filesCount = filesCount;
    announceCollectionOpened(window, collectionPath, uid, config);
  } catch (error) {
    console.error(
      `Cannot open the collection ${collectionPath}:`,
      error instanceof Error ? error.message : error,
    );
    if (!options.dontSendDisplayErrors) {
      const message = error instanceof Error && error.message ? error.message : OPEN_FAILED_MESSAGE;
      window.send("main:display-error", { message });
    }
  }
}

/** Runs the platform's folder picker and opens every folder picked; other paths are reported. */
export async function openCollectionDialog(
  window: MainWindow & DialogWindow,
  watcher: CollectionWatcher,
): Promise<void> {
  const { canceled, filePaths } = await window.showOpenDialog({
    properties: ["openDirectory", "multiSelections", "createDirectory"],
  });
  if (canceled || !filePaths || filePaths.length === 0) return;
  const setAside: string[] = [];
  const opens: Promise<void>[] = [];
  for (const picked of new Set(filePaths.map((entry) => path.resolve(entry)))) {
    if (isDirectory(picked)) {
      opens.push(
        openCollection(window, watcher, picked).catch((error: unknown) => {
          console.error(`Opening the collection ${picked} failed:`, error);
        }),
      );
    } else {
      console.error(`Cannot open ${picked} as a collection: it is not a folder.`);
      setAside.push(picked);
    }
  }
  await Promise.all(opens);
  if (setAside.length > 0) {
    window.send("main:display-error", `Some selected folders could not be opened: ${setAside.join(", ")}`);
  }
}
