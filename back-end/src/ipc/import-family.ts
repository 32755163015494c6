import type { ConvertedImport, ImportCollectionRecord } from "@getqorva/bridge-types";
import { postmanToQorva } from "@getqorva/converters/postman";
import { withCheckedImportNames } from "@getqorva/filestore";
import { keepConverted, keptConverted, releaseConverted } from "../app/converted-imports.js";
import { importCollection, type ImportedCollection } from "../app/import-to-disk.js";
import type { MainWindow } from "../platform/types.js";
import type { AppServices, HandlerFamily } from "./services.js";

/** The collection under the name the user chose for it, when one was chosen. */
function named<C extends ImportedCollection>(collection: C, collectionName: unknown): C {
  if (typeof collectionName !== "string" || collectionName.trim() === "") return collection;
  const name = collectionName.trim();
  return {
    ...collection,
    name,
    ...(collection.qorvaConfig ? { qorvaConfig: { ...collection.qorvaConfig, name } } : {}),
  };
}

/** Writes an imported record as a new collection folder and opens it; answers once all is written. */
export async function handleImportCollection(
  mainWindow: MainWindow,
  services: AppServices,
  collection: ImportCollectionRecord,
  collectionLocation: string,
  collectionName?: string,
): Promise<void> {
  if (!collection || typeof collection.name !== "string")
    throw new Error("Cannot import the collection: the record has no name.");
  if (typeof collectionLocation !== "string" || collectionLocation === "")
    throw new Error("Cannot import the collection: no location folder was given.");
  await importCollection(
    services,
    named(collection as unknown as ImportedCollection, collectionName),
    collectionLocation,
    mainWindow,
  );
}

/**
 * A kept converted collection written as a new folder: its names checked by the rule the page
 * checks a record's by, then written as `collection:import` writes.
 */
export async function handleImportConverted(
  mainWindow: MainWindow,
  services: AppServices,
  token: string,
  collectionLocation: string,
  collectionName?: string,
): Promise<void> {
  if (typeof collectionLocation !== "string" || collectionLocation === "")
    throw new Error("Cannot import the collection: no location folder was given.");
  const collection = withCheckedImportNames(named(keptConverted(token), collectionName));
  await importCollection(services, collection, collectionLocation, mainWindow);
  releaseConverted(token);
}

/** The collection of a Postman file's JSON text; an object is taken as already parsed. */
function postmanRecordOf(postmanCollection: unknown): unknown {
  if (typeof postmanCollection !== "string") return postmanCollection;
  try {
    return JSON.parse(postmanCollection);
  } catch {
    throw new Error("Cannot import the collection: the Postman file is not valid JSON.");
  }
}

/** A Postman collection converted, its scripts translated on worker threads, and kept. */
export async function handleConvertPostmanToQorva(postmanCollection: unknown): Promise<ConvertedImport> {
  try {
    const converted = await postmanToQorva(postmanRecordOf(postmanCollection), { useWorkers: true });
    return keepConverted(converted as unknown as ImportedCollection);
  } catch (error) {
    console.error("Postman conversion failed:", error);
    throw error;
  }
}

/** A failed import is logged with its cause: the page's message sends the user to the log. */
async function loggedImport(collectionLocation: unknown, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`[import] Importing a collection into ${String(collectionLocation)} failed:`, error);
    throw error;
  }
}

export const importFamily: HandlerFamily = {
  name: "import",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("collection:import", (collection, collectionLocation, collectionName) =>
      loggedImport(collectionLocation, () =>
        handleImportCollection(mainWindow, services, collection, collectionLocation, collectionName),
      ),
    );
    ipc.handle("collection:import-converted", (token, collectionLocation, collectionName) =>
      loggedImport(collectionLocation, () =>
        handleImportConverted(mainWindow, services, token, collectionLocation, collectionName),
      ),
    );
    ipc.handle("collection:convert-postman", (postmanCollection) =>
      handleConvertPostmanToQorva(postmanCollection),
    );
  },
};
