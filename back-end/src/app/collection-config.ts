import { existsSync } from "node:fs";
import path from "node:path";
import type { CollectionConfig, ProtobufPathEntry } from "@getqorva/bridge-types";
import { COLLECTION_CONFIG_FILE_NAME } from "@getqorva/filestore";
import { collectionConfigSchema } from "@getqorva/schema";
import { isDirectory, isFile } from "../utils/filesystem/index.js";
import { readSettingsJson, SettingsFileRefusal } from "./settings-limits.js";

/** What a config without an ignore list (or with an empty one) skips. */
export const DEFAULT_IGNORE = ["node_modules", ".git"];

const NOT_FOUND_MESSAGE = `The collection is not valid (${COLLECTION_CONFIG_FILE_NAME} not found)`;
const PARSE_MESSAGE = `Unable to parse json in ${COLLECTION_CONFIG_FILE_NAME}`;
const INVALID_MESSAGE = `${COLLECTION_CONFIG_FILE_NAME} format is invalid`;

/** Reads and parses `qorva.json` of a folder. */
export async function readConfigFile(collectionPath: string): Promise<unknown> {
  const configPath = path.join(collectionPath, COLLECTION_CONFIG_FILE_NAME);
  if (!existsSync(configPath)) throw new Error(NOT_FOUND_MESSAGE);
  try {
    return await readSettingsJson(configPath);
  } catch (error) {
    if (error instanceof SettingsFileRefusal) throw error;
    throw new Error(PARSE_MESSAGE);
  }
}

/** Checks a parsed config; only the one message is reported, never which rule failed. */
export async function validateSchema(config: unknown): Promise<CollectionConfig> {
  if (typeof config !== "object" || config === null || Array.isArray(config))
    throw new Error(INVALID_MESSAGE);
  try {
    await collectionConfigSchema.validate(config);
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
