import { existsSync, promises as fs } from "node:fs";
import type { MainWindow, Platform } from "../platform/types.js";
import type { LastOpenedCollections, PreferencesUtil } from "../store/preferences.js";
import type { CollectionOpenedListeners } from "./collection-events.js";
import { showError } from "./display-error.js";
import {
  findUniqueFolderName,
  importCollection,
  type ImportedCollection,
  type ImportedCollectionResult,
} from "./import-to-disk.js";

export const SAMPLE_COLLECTION_NAME = "Sample API Collection";

/** What first-launch onboarding reads and changes. */
export interface OnboardingDeps {
  preferences: Pick<PreferencesUtil, "hasLaunchedBefore" | "markAsLaunched">;
  lastOpenedCollections: Pick<LastOpenedCollections, "getAll" | "add">;
  collectionOpened: CollectionOpenedListeners;
  platform: Pick<Platform, "getUserFolder" | "getSetting" | "userDataPath">;
  /** The sample collection resource shipped with the program. */
  sampleCollectionPath: string;
}

/** The documents folder, else the desktop, else the user-data folder: the first the platform can name. */
export function getDefaultCollectionLocation(
  platform: Pick<Platform, "getUserFolder" | "userDataPath">,
): string {
  const candidates: [kind: string, name: () => string][] = [
    ["documents", () => platform.getUserFolder("documents")],
    ["desktop", () => platform.getUserFolder("desktop")],
    ["userData", () => platform.userDataPath],
  ];
  for (const [kind, name] of candidates) {
    try {
      const folder = name();
      if (folder) return folder;
    } catch (error) {
      console.warn(`Failed to get ${kind} path:`, error instanceof Error ? error.message : error);
    }
  }
  throw new Error("No valid collection location found");
}

/**
 * The folder the sample goes into, created when missing (a fresh account may have no documents
 * folder yet). One that cannot be created gives way to the user-data folder, which the app has.
 */
async function usableLocation(location: string, platform: Pick<Platform, "userDataPath">): Promise<string> {
  try {
    await fs.mkdir(location, { recursive: true });
    return location;
  } catch (error) {
    if (!platform.userDataPath || platform.userDataPath === location) throw error;
    console.warn(
      `Cannot create ${location} for the sample collection, so it goes to ${platform.userDataPath}:`,
      error instanceof Error ? error.message : error,
    );
    await fs.mkdir(platform.userDataPath, { recursive: true });
    return platform.userDataPath;
  }
}

/** Writes the shipped sample collection into the location, under a free name, and announces it. */
export async function importSampleCollection(
  collectionLocation: string,
  mainWindow: MainWindow,
  deps: OnboardingDeps,
): Promise<ImportedCollectionResult> {
  const samplePath = deps.sampleCollectionPath;
  if (!existsSync(samplePath)) throw new Error(`Sample collection file not found at: ${samplePath}`);
  const record = JSON.parse(await fs.readFile(samplePath, "utf8")) as ImportedCollection;
  const name = findUniqueFolderName(SAMPLE_COLLECTION_NAME, collectionLocation);
  try {
    return await importCollection(deps, { ...record, name }, collectionLocation, mainWindow, name);
  } catch (error) {
    console.error("Failed to import sample collection:", error);
    throw error;
  }
}

/**
 * Page-loaded step of the first launch: a new user gets the sample collection; a user who
 * already had collections gets none. Whatever happens, the launch is marked, so a failed
 * import is never tried again.
 */
export async function onboardUser(mainWindow: MainWindow, deps: OnboardingDeps): Promise<void> {
  try {
    if (deps.preferences.hasLaunchedBefore()) return;
  } catch (error) {
    console.error("Failed to handle onboarding:", error);
    return;
  }
  try {
    const importDisabled = deps.platform.getSetting("DISABLE_SAMPLE_COLLECTION_IMPORT") === "true";
    if (!importDisabled && deps.lastOpenedCollections.getAll().length === 0) {
      const location = await usableLocation(getDefaultCollectionLocation(deps.platform), deps.platform);
      await importSampleCollection(location, mainWindow, deps);
    }
  } catch (error) {
    console.error("Failed to handle onboarding:", error);
    // A new user would otherwise meet an empty window with no word of why.
    const reason = error instanceof Error ? error.message : String(error);
    showError(
      mainWindow,
      `The sample collection could not be created: ${reason}. You can create a collection of your own with Create Collection.`,
    );
  }
  // The store logs its own failure; the next launch then tries again.
  await deps.preferences.markAsLaunched();
}
