import { existsSync, promises as fs } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { CollectionConfig } from "@getqorva/bridge-types";
import { COLLECTION_CONFIG_FILE_NAME as CONFIG_FILE_NAME } from "@getqorva/filestore";
import type { WriteServices } from "./services.js";
import type { MainWindow } from "../../platform/types.js";
import { generateUidBasedOnHash, stringifyJson } from "../../utils/common.js";
import {
  createDirectory,
  getCollectionStats,
  sanitizeName,
  searchForQorFiles,
  validateName,
  writeFile,
} from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertOpenCollection } from "./guard.js";
import { writeWithStagedSecrets } from "../../store/staged-secrets.js";
import { announceCollectionOpened } from "../collection-events.js";
import { showError } from "../display-error.js";
import { transformQorvaConfigBeforeSave } from "../collection-config.js";
import { readSettingsJson } from "../settings-limits.js";
import { prepareCreateLocation } from "./default-location.js";
import { proxySetUpBySave } from "../../store/collection-trust.js";

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message || undefined : undefined;
}

/** The documents, desktop and user-data folders, in that order: where a new collection goes by default. */
function defaultLocations(services: WriteServices): string[] {
  const candidates: (() => string)[] = [
    () => process.env.XDG_DOCUMENTS_DIR || path.join(os.homedir(), "Documents"),
    () => path.join(os.homedir(), "Desktop"),
    () => services.userDataPath,
  ];
  return candidates.flatMap((candidate) => {
    try {
      return [candidate()];
    } catch {
      return [];
    }
  });
}

/** The given location when it exists, else the first default location that exists. */
export function resolveCreateLocation(services: WriteServices, collectionLocation?: string | null): string {
  try {
    if (collectionLocation && existsSync(collectionLocation)) return collectionLocation;
    for (const candidate of defaultLocations(services)) if (existsSync(candidate)) return candidate;
  } catch {
    // fall through to the last resort
  }
  try {
    return services.userDataPath || process.cwd();
  } catch {
    return process.cwd();
  }
}

async function readConfig(collectionPath: string): Promise<CollectionConfig> {
  return (await readSettingsJson(path.join(collectionPath, CONFIG_FILE_NAME))) as CollectionConfig;
}

/** Every write of `qorva.json`: its secrets go to the back end's store and the file holds them empty. */
async function writeConfigFile(
  services: WriteServices,
  collectionPath: string,
  config: CollectionConfig,
): Promise<void> {
  // The new secrets stay beside the old ones until the file that goes with them is in place.
  const staged = services.collectionConfigSecretsStore.stageSecrets(collectionPath, config);
  const text = await stringifyJson(staged.forFile);
  await writeWithStagedSecrets(staged, () => writeFile(path.join(collectionPath, CONFIG_FILE_NAME), text));
}

/** A write of an open collection's config; the file may be a link, whose target must lie inside too. */
export async function writeConfig(
  services: WriteServices,
  collectionPath: string,
  config: CollectionConfig,
): Promise<void> {
  assertInsideCollection(services, path.join(collectionPath, CONFIG_FILE_NAME));
  await writeConfigFile(services, collectionPath, config);
}

function targetFolder(location: string, folderName: string): string {
  return path.join(location, sanitizeName(String(folderName ?? "")));
}

function assertValidFolderName(folderPath: string): void {
  if (!validateName(path.basename(folderPath)))
    throw new Error(`collection: invalid pathname - ${folderPath}`);
}

async function announce(
  mainWindow: MainWindow,
  services: WriteServices,
  folderPath: string,
  uid: string,
  config: CollectionConfig,
): Promise<void> {
  const { size, filesCount } = await getCollectionStats(folderPath);
  announceCollectionOpened(services.collectionOpened, {
    window: mainWindow,
    pathname: folderPath,
    collectionUid: uid,
    config: { ...config, size, filesCount },
  });
}

/**
 * What the stores keep for a folder path belongs to the collection that was there before: a new
 * collection at that path starts without its sandbox mode (so never in "developer" mode) and
 * without its secrets.
 */
function forgetEarlierCollectionAt(services: WriteServices, folderPath: string): void {
  services.collectionSecurityStore.forgetCollection(folderPath);
  services.environmentSecretsStore.forgetCollection(folderPath);
  services.collectionConfigSecretsStore.forgetCollection(folderPath);
}

export async function handleCreateCollection(
  mainWindow: MainWindow,
  services: WriteServices,
  collectionName: string,
  collectionFolderName: string,
  collectionLocation?: string | null,
): Promise<{ pathname: string } | { error: string }> {
  try {
    await prepareCreateLocation(services, collectionLocation);
    const location = resolveCreateLocation(services, collectionLocation);
    const folderPath = targetFolder(location, collectionFolderName);
    if (existsSync(folderPath) && (await fs.readdir(folderPath)).length > 0) {
      throw new Error(`collection: ${folderPath} already exists and is not empty`);
    }
    assertValidFolderName(folderPath);
    if (!existsSync(folderPath)) createDirectory(folderPath);
    forgetEarlierCollectionAt(services, folderPath);
    // A collection made here holds no one else's scripts or paths yet, so it starts in the safe
    // sandbox and trusts itself without asking; opened, cloned and imported ones still ask.
    services.collectionSecurityStore.markCreatedHere(folderPath);
    const uid = generateUidBasedOnHash(folderPath);
    const config: CollectionConfig = {
      version: "1",
      name: collectionName,
      type: "collection",
      ignore: ["node_modules", ".git"],
    };
    await writeFile(path.join(folderPath, CONFIG_FILE_NAME), await stringifyJson(config));
    await announce(mainWindow, services, folderPath, uid, config);
    return { pathname: folderPath };
  } catch (error) {
    try {
      showError(mainWindow, messageOf(error) ?? "Failed to create collection");
    } catch {
      // the answer below still tells the interface
    }
    return { error: messageOf(error) ?? String(error) };
  }
}

export async function handleCloneCollection(
  mainWindow: MainWindow,
  services: WriteServices,
  collectionName: string,
  collectionFolderName: string,
  collectionLocation: string,
  previousPath: string,
): Promise<void> {
  const folderPath = targetFolder(collectionLocation, collectionFolderName);
  if (existsSync(folderPath)) throw new Error(`collection: ${folderPath} already exists`);
  assertValidFolderName(folderPath);
  createDirectory(folderPath);
  forgetEarlierCollectionAt(services, folderPath);
  const uid = generateUidBasedOnHash(folderPath);
  const source = services.collectionConfigSecretsStore.mergeSecrets(
    previousPath,
    await readConfig(previousPath),
  );
  const config: CollectionConfig = { ...source, name: collectionName };
  // A folder this ask has just made: no link of the user's can stand in it yet.
  await writeConfigFile(services, folderPath, config);
  for (const sourceFile of searchForQorFiles(previousPath)) {
    const target = path.join(folderPath, path.relative(previousPath, sourceFile));
    await fs.mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await fs.readFile(sourceFile), true);
  }
  await announce(mainWindow, services, folderPath, uid, config);
}

export async function handleRenameCollection(
  mainWindow: MainWindow,
  services: WriteServices,
  newName: string,
  collectionPathname: string,
): Promise<void> {
  assertOpenCollection(services, collectionPathname);
  const stored = services.collectionConfigSecretsStore.mergeSecrets(
    collectionPathname,
    await readConfig(collectionPathname),
  );
  await writeConfig(services, collectionPathname, { ...stored, name: newName });
  mainWindow.send("collection:renamed", { collectionPathname, newName });
}

export async function handleUpdateQorvaConfig(
  services: WriteServices,
  config: CollectionConfig,
  collectionPath: string,
): Promise<void> {
  assertOpenCollection(services, collectionPath);
  const before = await readConfig(collectionPath).catch(() => undefined);
  await writeConfig(services, collectionPath, transformQorvaConfigBeforeSave(structuredClone(config)));
  // A proxy the user typed into the collection's settings is theirs: it is not asked about.
  const setUp = proxySetUpBySave(before, config);
  if (setUp !== undefined) services.collectionSecurityStore.recordProxy(collectionPath, setUp, true);
}
