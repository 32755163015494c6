import type { RequestType } from "./types.js";

// The names a collection folder is made of, defined once for every reader and writer.

/** The extension of request, folder-settings, collection-settings and environment files. */
export const QOR_EXTENSION = ".qor";
/** A folder's own settings (headers, auth, scripts its requests inherit). */
export const FOLDER_SETTINGS_FILE_NAME = "folder.qor";
/** The collection's own settings, at the collection root. */
export const COLLECTION_SETTINGS_FILE_NAME = "collection.qor";
/** The collection config, at the collection root. */
export const COLLECTION_CONFIG_FILE_NAME = "qorva.json";
/** The collection's `.env` values, at the collection root. */
export const DOTENV_FILE_NAME = ".env";
/** The folder of environment files, at the collection root. */
export const ENVIRONMENTS_FOLDER_NAME = "environments";

/** The item types a request file can hold, in the order the tree offers them. */
export const REQUEST_TYPES: readonly RequestType[] = [
  "http-request",
  "graphql-request",
  "grpc-request",
  "ws-request",
];

export function isRequestType(type: unknown): type is RequestType {
  return typeof type === "string" && (REQUEST_TYPES as readonly string[]).includes(type);
}

/** True when the name is non-empty text whose lower-case form ends with ".qor". */
export function hasQorExtension(fileName: unknown): fileName is string {
  return (
    typeof fileName === "string" && fileName.length > 0 && fileName.toLowerCase().endsWith(QOR_EXTENSION)
  );
}

/** The name less its ".qor" extension (an environment's name is its file name so shortened). */
export function withoutQorExtension(fileName: string): string {
  return hasQorExtension(fileName) ? fileName.slice(0, -QOR_EXTENSION.length) : fileName;
}
