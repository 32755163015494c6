import { existsSync, promises as fs, readdirSync } from "node:fs";
import path from "node:path";
import type { EnvironmentRecord } from "@getqorva/bridge-types";
import {
  ENVIRONMENTS_FOLDER_NAME,
  hasQorExtension,
  QOR_EXTENSION,
  stringifyEnvironment,
  withoutQorExtension,
  type EnvironmentVariable,
} from "@getqorva/filestore";
import { writeWithStagedSecrets } from "../../store/staged-secrets.js";
import type { WriteServices } from "./services.js";
import {
  generateUniqueName,
  safeToRename,
  sanitizeName,
  validateName,
  writeFile,
} from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection } from "./guard.js";

function environmentsFolder(services: WriteServices, collectionPath: string): string {
  const folder = path.join(assertOpenCollection(services, collectionPath), ENVIRONMENTS_FOLDER_NAME);
  assertInsideCollection(services, folder);
  return folder;
}

/** A name that can only name an entry of the folder itself: no separators, no "." or "..". */
const isPlainEntryName = (name: string): boolean => !/[\\/]/.test(name) && name !== "." && name !== "..";

// The file of an environment; its name is checked so that it can only name a file in the folder.
// An environment whose file already exists keeps it even where the naming rules have since grown
// stricter (a right-to-left mark in its name), so that it can still be saved, renamed or deleted.
function environmentFile(services: WriteServices, folder: string, name: string): string {
  const fileName = `${String(name)}${QOR_EXTENSION}`;
  const existing = isPlainEntryName(String(name)) && existsSync(path.join(folder, fileName));
  if (!existing && (!validateName(fileName) || !validateName(String(name)))) {
    throw new Error(`environment: ${String(name)} is not a valid environment name`);
  }
  const filePath = path.join(folder, fileName);
  assertInsideCollection(services, filePath);
  return filePath;
}

/** The file of an environment that must exist already. */
function existingEnvironmentFile(services: WriteServices, collectionPath: string, name: string): string {
  const filePath = environmentFile(services, environmentsFolder(services, collectionPath), name);
  if (!existsSync(filePath)) throw new Error(`environment: ${filePath} does not exist`);
  return filePath;
}

async function ensureFolder(folder: string): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
}

function hasSecret(variables: EnvironmentVariable[] | undefined): boolean {
  return (variables ?? []).some((variable) => variable.secret);
}

export async function handleCreateEnvironment(
  services: WriteServices,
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
  const uniqueName = generateUniqueName(
    sanitizeName(String(name ?? "")),
    (candidate) => taken.has(candidate) || takenFolded.has(candidate.toLowerCase()),
  );
  const filePath = environmentFile(services, folder, uniqueName);
  const record = { name: uniqueName, variables: variables ?? [] };
  if (hasSecret(record.variables)) services.environmentSecretsStore.storeEnvSecrets(collectionPath, record);
  await writeFile(filePath, stringifyEnvironment(record));
}

export async function handleSaveEnvironment(
  services: WriteServices,
  collectionPath: string,
  environment: EnvironmentRecord,
): Promise<void> {
  await ensureFolder(environmentsFolder(services, collectionPath));
  const filePath = existingEnvironmentFile(services, collectionPath, environment.name);
  const text = stringifyEnvironment(environment);
  // The new secrets are kept beside the old ones until the file that goes with them is in
  // place: a crash or a failed write leaves the old file with its own secrets.
  const staged = hasSecret(environment.variables)
    ? services.environmentSecretsStore.stageEnvSecrets(collectionPath, environment, text)
    : undefined;
  await writeWithStagedSecrets(staged, () => writeFile(filePath, text));
}

export async function handleRenameEnvironment(
  services: WriteServices,
  collectionPath: string,
  environmentName: string,
  newName: string,
): Promise<void> {
  const filePath = existingEnvironmentFile(services, collectionPath, environmentName);
  const newFilePath = environmentFile(services, path.dirname(filePath), newName);
  if (!safeToRename(filePath, newFilePath)) throw new Error(`environment: ${newFilePath} already exists`);
  // The secrets are found under both names while the file is renamed, so a crash on either side
  // of the rename leaves the file with its secrets; the old name's go once the new file is in place.
  const secrets = services.environmentSecretsStore;
  secrets.copyEnvironment(collectionPath, environmentName, newName);
  try {
    await fs.rename(filePath, newFilePath);
  } catch (error) {
    if (environmentName !== newName) secrets.deleteEnvironment(collectionPath, newName);
    throw error;
  }
  if (environmentName !== newName) secrets.deleteEnvironment(collectionPath, environmentName);
}

export async function handleDeleteEnvironment(
  services: WriteServices,
  collectionPath: string,
  environmentName: string,
): Promise<void> {
  await fs.unlink(existingEnvironmentFile(services, collectionPath, environmentName));
  services.environmentSecretsStore.deleteEnvironment(collectionPath, environmentName);
}
