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
import type { DownloadFile } from "./download";
import { buildQorvaCollectionFile } from "./qorva-file";

// The exports a user starts from the dialogs: each builds its files from a copy of the saved state,
// under a name safe for any file system; the dialogs then ask the back end to save them.

/** The file name of an export: the sanitised name, the fallback when nothing is left, and ".json". */
export function exportFileName(name: string | undefined, fallback: "collection" | "folder"): string {
  return `${sanitizeName(name ?? "") || fallback}.json`;
}

function jsonFile(document: unknown, fileName: string): DownloadFile {
  return { fileName, mimeType: "application/json", content: JSON.stringify(document, null, 2) };
}

/** Cleans an export record (no uids, no secret values, short item types) into its file. */
export function exportQorvaCollection(
  record: ExportedCollection,
  fallback: "collection" | "folder" = "collection",
): DownloadFile[] {
  const file = buildQorvaCollectionFile(record);
  return [{ ...file, fileName: exportFileName(record.name, fallback) }];
}

/** The saved state of a collection (or of a folder packed as one) as the Postman export reads it. */
function postmanInput(source: CollectionToExport): PostmanExportInput {
  const record = transformCollectionForExport(source);
  // The collection config is this machine's business (proxy, certificates); Postman has no place for it.
  delete record.qorvaConfig;
  return record as unknown as PostmanExportInput;
}

export function exportPostmanCollection(collection: Collection): DownloadFile[] {
  return [jsonFile(qorvaToPostman(postmanInput(collection)), exportFileName(collection.name, "collection"))];
}

/**
 * A folder packed as a collection of its own: the folder's settings become the collection's, and
 * the collection's variables, which its requests read, come along after the folder's own (a
 * folder variable wins over a collection variable of the same name, as at send time).
 */
function folderAsCollection(folder: CollectionItem, collection: Collection): CollectionToExport {
  const collectionVars = collection.root?.request?.vars?.req ?? [];
  const folderVars = folder.root?.request?.vars?.req ?? [];
  const root =
    collectionVars.length === 0
      ? folder.root
      : {
          ...folder.root,
          request: {
            ...folder.root?.request,
            vars: { ...folder.root?.request?.vars, req: [...folderVars, ...collectionVars] },
          },
        };
  return {
    name: folder.name || "folder",
    items: Array.isArray(folder.items) ? folder.items : [],
    environments: Array.isArray(collection.environments) ? collection.environments : [],
    ...(root ? { root } : {}),
  };
}

export function exportFolderToPostman(
  folder: CollectionItem | undefined,
  collection: Collection | undefined,
): DownloadFile[] {
  if (!folder || !collection) return [];
  const document = qorvaToPostman(postmanInput(folderAsCollection(folder, collection)));
  return [jsonFile(document, exportFileName(folder.name, "folder"))];
}

export function exportFolderToQorva(folder: CollectionItem, collection: Collection): DownloadFile[] {
  return exportQorvaCollection(
    transformCollectionForExport(folderAsCollection(folder, collection)),
    "folder",
  );
}

/** Each environment as a Postman environment file, with the values a save would write. */
export function exportPostmanEnvironments(
  environments: InterfaceEnvironment[] | undefined,
  collectionName?: string,
): DownloadFile[] {
  const saved = (Array.isArray(environments) ? environments : []).map((environment) => ({
    ...environment,
    variables: buildEnvVariablesToSave(environment.variables, { mode: "save" }),
  }));
  const files: DownloadFile[] = [];
  savePostmanEnvironments(saved, collectionName, (file: ExportFile) =>
    files.push({ ...file, fileName: sanitizeName(file.fileName) }),
  );
  return files;
}

/** What a user reads when an export fails: what was exported, and why it stopped. */
export function exportFailureMessage(kind: "collection" | "folder", name: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `The ${kind} "${name}" could not be exported, nothing was saved: ${reason}`;
}
