import type { ImportCollectionRecord } from "@getqorva/bridge-types";
import { postmanToQorva } from "@getqorva/converters/postman";
import { importCollection, type ImportedCollection } from "../app/import-to-disk.js";
import type { MainWindow } from "../platform/types.js";
import type { AppServices, HandlerFamily } from "./services.js";

/** Writes an imported record as a new collection folder and opens it; answers once all is written. */
export async function handleImportCollection(
  mainWindow: MainWindow,
  services: AppServices,
  collection: ImportCollectionRecord,
  collectionLocation: string,
): Promise<void> {
  if (!collection || typeof collection.name !== "string")
    throw new Error("Cannot import the collection: the record has no name.");
  if (typeof collectionLocation !== "string" || collectionLocation === "")
    throw new Error("Cannot import the collection: no location folder was given.");
  await importCollection(
    services,
    collection as unknown as ImportedCollection,
    collectionLocation,
    mainWindow,
  );
}

/** A parsed Postman collection converted, its scripts translated on worker threads. */
export async function handleConvertPostmanToQorva(
  postmanCollection: unknown,
): Promise<ImportCollectionRecord> {
  try {
    return (await postmanToQorva(postmanCollection, {
      useWorkers: true,
    })) as unknown as ImportCollectionRecord;
  } catch (error) {
    console.error("Postman conversion failed:", error);
    throw error;
  }
}

export const importFamily: HandlerFamily = {
  name: "import",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("collection:import", (collection, collectionLocation) =>
      handleImportCollection(mainWindow, services, collection, collectionLocation),
    );
    ipc.handle("collection:convert-postman", (postmanCollection) =>
      handleConvertPostmanToQorva(postmanCollection),
    );
  },
};
