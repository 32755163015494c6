import {
  exportPostmanEnvironments as savePostmanEnvironments,
  qorvaToPostman,
  type ExportFile,
  type PostmanExportInput,
} from "@getqorva/converters/browser";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../domain/collections";
import { buildEnvVariablesToSave } from "../common";
import { sanitizeName } from "../filenames";
import { transformCollectionForExport, type CollectionToExport, type ExportedCollection } from "./collection";
import { saveAsDownload } from "./download";
import { buildQorvaCollectionFile } from "./qorva-file";

// The exports a user starts from the dialogs: each builds its document from a copy of the saved
// state and hands it to the page's download facility under a name safe for any file system.

/** The download name of an export: the sanitised name, the fallback when nothing is left, and ".json". */
export function exportFileName(name: string | undefined, fallback: "collection" | "folder"): string {
  return `${sanitizeName(name ?? "") || fallback}.json`;
}

function saveJson(document: unknown, fileName: string): void {
  saveAsDownload({ fileName, mimeType: "application/json", content: JSON.stringify(document, null, 2) });
}

/** Cleans an export record (no uids, no secret values, short item types) and saves it. */
export function exportQorvaCollection(
  record: ExportedCollection,
  fallback: "collection" | "folder" = "collection",
): void {
  const file = buildQorvaCollectionFile(record);
  saveAsDownload({ ...file, fileName: exportFileName(record.name, fallback) });
}

/** The saved state of a collection (or of a folder packed as one) as the Postman export reads it. */
function postmanInput(source: CollectionToExport): PostmanExportInput {
  const record = transformCollectionForExport(source);
  // The collection config is this machine's business (proxy, certificates); Postman has no place for it.
  delete record.qorvaConfig;
  return record as unknown as PostmanExportInput;
}

export function exportPostmanCollection(collection: Collection): void {
  saveJson(qorvaToPostman(postmanInput(collection)), exportFileName(collection.name, "collection"));
}

/** A folder packed as a collection of its own: the folder's settings become the collection's. */
function folderAsCollection(folder: CollectionItem, collection: Collection): CollectionToExport {
  return {
    name: folder.name || "folder",
    items: Array.isArray(folder.items) ? folder.items : [],
    environments: Array.isArray(collection.environments) ? collection.environments : [],
    ...(folder.root ? { root: folder.root } : {}),
  };
}

export function exportFolderToPostman(
  folder: CollectionItem | undefined,
  collection: Collection | undefined,
): void {
  if (!folder || !collection) return;
  const document = qorvaToPostman(postmanInput(folderAsCollection(folder, collection)));
  saveJson(document, exportFileName(folder.name, "folder"));
}

export function exportFolderToQorva(folder: CollectionItem, collection: Collection): void {
  exportQorvaCollection(transformCollectionForExport(folderAsCollection(folder, collection)), "folder");
}

/** Saves each environment as a Postman environment file, with the values a save would write. */
export function exportPostmanEnvironments(
  environments: InterfaceEnvironment[] | undefined,
  collectionName?: string,
): void {
  const saved = (Array.isArray(environments) ? environments : []).map((environment) => ({
    ...environment,
    variables: buildEnvVariablesToSave(environment.variables, { mode: "save" }),
  }));
  savePostmanEnvironments(saved, collectionName, (file: ExportFile) =>
    saveAsDownload({ ...file, fileName: sanitizeName(file.fileName) }),
  );
}

/** What a user reads when an export fails: what was exported, and why it stopped. */
export function exportFailureMessage(kind: "collection" | "folder", name: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `The ${kind} "${name}" could not be exported, nothing was saved: ${reason}`;
}
