/*
 * Creates, saves, renames and deletes the environment files of an open collection, and exports
 * environments as JSON. The four file operations first resolve the collection's environments
 * folder, then turn a name into a checked path inside it, and touch the disk only after that. They
 * also keep the secrets store in step with the files, keyed by collection path and environment
 * name. Export takes its environments from the request instead of reading them from the
 * collection, and picks names that are still free.
 */
import { existsSync, promises as fs, readdirSync } from "node:fs";
import path from "node:path";
import type { EnvironmentExportRequest, EnvironmentRecord } from "@getqorva/bridge-types";
import {
  ENVIRONMENTS_FOLDER_NAME,
  hasQorExtension,
  QOR_EXTENSION,
  stringifyEnvironment,
  withoutQorExtension,
  type EnvironmentVariable,
} from "@getqorva/filestore";
import type { AppServices } from "./services.js";
import {
  generateUniqueName,
  safeToRename,
  sanitizeName,
  validateName,
  writeFile,
} from "../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection } from "./collection-guard.js";

const FALLBACK_VERSION = "2.0.0";

/**
 * The path is built on what assertOpenCollection returns, and the joined folder is then checked as
 * well, so callers can use the result directly as their base.
 */
function environmentsFolder(services: AppServices, collectionPath: string): string {
  const folder = path.join(assertOpenCollection(services, collectionPath), ENVIRONMENTS_FOLDER_NAME);
  assertInsideCollection(services, folder);
  return folder;
}

/** A name that can only name an entry of the folder itself: no separators, no "." or "..". */
const isPlainEntryName = (name: string): boolean => !/[\\/]/.test(name) && name !== "." && name !== "..";

// The file of an environment; its name is checked so that it can only name a file in the folder.
// An environment whose file already exists keeps it even where the naming rules have since grown
// stricter (a right-to-left mark in its name), so that it can still be saved, renamed or deleted.
function environmentFile(services: AppServices, folder: string, name: string): string {
  const fileName = `${String(name)}${QOR_EXTENSION}`;
  // The plain-name test comes first, so a name such as "../x" never reaches the disk lookup; it
  // counts as not existing and must pass validateName below.
  const existing = isPlainEntryName(String(name)) && existsSync(path.join(folder, fileName));
  if (!existing && (!validateName(fileName) || !validateName(String(name)))) {
    throw new Error(`environment: ${String(name)} is not a valid environment name`);
  }
  const filePath = path.join(folder, fileName);
  assertInsideCollection(services, filePath);
  return filePath;
}

/**
 * With recursive set, mkdir also succeeds when the folder is already there. Rename and delete skip
 * this step because they need an existing file anyway.
 */
async function ensureFolder(folder: string): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
}

function hasSecret(variables: EnvironmentVariable[] | undefined): boolean {
  return (variables ?? []).some((variable) => variable.secret);
}

export async function handleCreateEnvironment(
  services: AppServices,
  collectionPath: string,
  name: string,
  variables?: EnvironmentVariable[],
): Promise<void> {
  const folder = environmentsFolder(services, collectionPath);
  await ensureFolder(folder);
  // Names are compared as the file system would: a name that differs only in letter case
  // must not take the file of an existing environment where letter case is ignored.
  const taken = new Set(
    readdirSync(folder)
      .filter((entry) => hasQorExtension(entry))
      .map((entry) => withoutQorExtension(entry)),
  );
  const takenFolded = new Set([...taken].map((entry) => entry.toLowerCase()));
  // With "Dev" on disk, the candidate "dev" misses the exact set but matches the folded one, so it
  // counts as taken. A missing name is replaced before String could turn it into the text "null".
  const uniqueName = generateUniqueName(
    sanitizeName(String(name ?? "")),
    (candidate) => taken.has(candidate) || takenFolded.has(candidate.toLowerCase()),
  );
  const filePath = environmentFile(services, folder, uniqueName);
  const record = { name: uniqueName, variables: variables ?? [] };
  // The record carries the unique name, not the requested one, so secrets and file share a key.
  // Storing comes first: if it throws, no file is written.
  if (hasSecret(record.variables)) services.environmentSecretsStore.storeEnvSecrets(collectionPath, record);
  await writeFile(filePath, stringifyEnvironment(record));
}

export async function handleSaveEnvironment(
  services: AppServices,
  collectionPath: string,
  environment: EnvironmentRecord,
): Promise<void> {
  const folder = environmentsFolder(services, collectionPath);
  await ensureFolder(folder);
  const filePath = environmentFile(services, folder, environment.name);
  // Saving only overwrites. An unknown name is refused here instead of silently creating a second
  // environment.
  if (!existsSync(filePath)) throw new Error(`environment: ${filePath} does not exist`);
  if (hasSecret(environment.variables))
    services.environmentSecretsStore.storeEnvSecrets(collectionPath, environment);
  await writeFile(filePath, stringifyEnvironment(environment));
}

export async function handleRenameEnvironment(
  services: AppServices,
  collectionPath: string,
  environmentName: string,
  newName: string,
): Promise<void> {
  const folder = environmentsFolder(services, collectionPath);
  const filePath = environmentFile(services, folder, environmentName);
  if (!existsSync(filePath)) throw new Error(`environment: ${filePath} does not exist`);
  const newFilePath = environmentFile(services, folder, newName);
  if (!safeToRename(filePath, newFilePath)) throw new Error(`environment: ${newFilePath} already exists`);
  // The file moves before its secrets do. If the rename fails, the store still holds them under
  // the old name, which matches the file left on disk.
  await fs.rename(filePath, newFilePath);
  services.environmentSecretsStore.renameEnvironment(collectionPath, environmentName, newName);
}

export async function handleDeleteEnvironment(
  services: AppServices,
  collectionPath: string,
  environmentName: string,
): Promise<void> {
  const folder = environmentsFolder(services, collectionPath);
  const filePath = environmentFile(services, folder, environmentName);
  if (!existsSync(filePath)) throw new Error(`environment: ${filePath} does not exist`);
  // Same order as in renaming: a failed unlink leaves the secrets with the file that remains.
  await fs.unlink(filePath);
  services.environmentSecretsStore.deleteEnvironment(collectionPath, environmentName);
}

/** An environment's name as a file-name base: anything but ASCII letters, digits, "-" and "_" becomes "_". */
export function environmentFileBase(name: string): string {
  return String(name).replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * An empty version counts as missing too, because of ||, and gives "Qorva/v2.0.0".
 */
function exportInfo(version: string): { type: string; exportedAt: string; exportedUsing: string } {
  return {
    type: "qorva-environment",
    exportedAt: new Date().toISOString(),
    exportedUsing: `Qorva/v${version || FALLBACK_VERSION}`,
  };
}

/**
 * Copies just the name and variables, so other fields of the record, such as a uid, stay out of
 * the export.
 */
function exportRecord(environment: EnvironmentRecord, version: string): Record<string, unknown> {
  return { name: environment.name, variables: environment.variables, info: exportInfo(version) };
}

/**
 * Tests the name with ".json" attached but returns it without, so callers must add the extension
 * themselves.
 */
function uniqueJsonBase(folder: string, base: string): string {
  return generateUniqueName(base, (candidate) => existsSync(path.join(folder, `${candidate}.json`)));
}

async function writeJson(filePath: string, value: unknown): Promise<void> {
  await writeFile(filePath, JSON.stringify(value, null, 2));
}

/**
 * Here filePath is the destination folder, not a file: each format joins a generated name to it.
 */
export async function handleExportEnvironment(
  services: AppServices,
  request: EnvironmentExportRequest,
): Promise<void> {
  const { environments, environmentType, filePath } = request;
  const exportFormat = request.exportFormat ?? "folder";
  const version = services.version;
  const collectiveBase = `qorva-${environmentType}-environments`;
  switch (exportFormat) {
    case "folder": {
      const folderName = generateUniqueName(collectiveBase, (candidate) =>
        existsSync(path.join(filePath, candidate)),
      );
      const exportFolder = path.join(filePath, folderName);
      await fs.mkdir(exportFolder, { recursive: true });
      // Files are written one after another on purpose. "a b" and "a_b" both become the base
      // "a_b", and the second sees the clash only once the first file exists; parallel writes
      // could pick the same name.
      for (const environment of environments) {
        const base = uniqueJsonBase(exportFolder, environmentFileBase(environment.name));
        await writeJson(path.join(exportFolder, `${base}.json`), exportRecord(environment, version));
      }
      return;
    }
    case "single-file": {
      // One info block covers the whole file, and the environments are written as received, not
      // reduced by exportRecord.
      const base = uniqueJsonBase(filePath, collectiveBase);
      await writeJson(path.join(filePath, `${base}.json`), { info: exportInfo(version), environments });
      return;
    }
    case "single-object": {
      // Checked before anything is written, so zero or several environments leave no file behind.
      if (environments.length !== 1) throw new Error("Single object export requires exactly one environment");
      const base = uniqueJsonBase(filePath, environmentFileBase(environments[0].name));
      await writeJson(path.join(filePath, `${base}.json`), exportRecord(environments[0], version));
      return;
    }
    default:
      throw new Error(`Unsupported export format: ${String(exportFormat)}`);
  }
}
