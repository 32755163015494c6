import { fitFileName, MAX_FILENAME_BYTES, utf8ByteLength } from "./name-length.js";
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

// The rules for the names of collection, folder, request and environment files. The back end
// applies them to what it writes and the interface to what the user types, so that a collection
// made on one system opens on every other.

/** The longest final path component that is written (base name plus extension), in UTF-16 units. */
export const MAX_FILENAME_LENGTH = 255;

/*
 * The characters no name may hold: the nine that some file system refuses, the C0 and C1
 * controls with DEL, and the bidirectional formatting marks, which make a name read otherwise
 * than it is ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf").
 */
const FORBIDDEN = '<>:"/\\\\|?*\\x00-\\x1F\\x7F-\\x9F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
/** Every forbidden character (all matches). */
export const INVALID_FILENAME_CHARS_REGEX = new RegExp(`[${FORBIDDEN}]`, "g");
/** The whole name is a device name that Windows reserves, in any case. */
export const RESERVED_DEVICE_NAMES_REGEX = /^(CON|PRN|AUX|NUL|COM[0-9]|LPT[0-9])$/i;
/** The first character is not whitespace, not "-" and not forbidden. */
export const VALID_FIRST_CHAR_REGEX = new RegExp(`^[^\\s\\-${FORBIDDEN}]`);
/** No character is forbidden. */
export const VALID_NAME_CHARS_REGEX = new RegExp(`^[^${FORBIDDEN}]*$`);
/** The last character is not ".", not whitespace and not forbidden. */
export const VALID_LAST_CHAR_REGEX = new RegExp(`[^.\\s${FORBIDDEN}]$`);
const INVALID_FILENAME_CHAR = new RegExp(`[${FORBIDDEN}]`);

/** Makes a display name safe as a file or folder name; may answer "". Long and reserved names stay. */
export function sanitizeName(name: string): string {
  return name
    .replace(INVALID_FILENAME_CHARS_REGEX, "-")
    .replace(/^[\s-]+/, "")
    .replace(/[.\s]+$/, "");
}

/**
 * The stem an imported entry is named by: sanitised, without leading dots (no hidden or special
 * files, no "..") and without `extension` when it ends in it, in any letter case. May be "".
 * Made to fit and unique with `fitFileName`, which puts the extension back.
 */
export function importedNameStem(rawName: string, extension = ""): string {
  let stem = sanitizeName(rawName).replace(/^[.\s-]+/, "");
  if (extension && stem.toLowerCase().endsWith(extension.toLowerCase()))
    stem = stem.slice(0, -extension.length);
  return stem.replace(/[. ]+$/, "");
}

/**
 * The name an imported entry is first offered (before it is made unique): its stem followed by
 * `extension`, within the length limit. "" when nothing of the name is left.
 */
export function importedEntryName(rawName: string, extension = ""): string {
  const stem = importedNameStem(rawName, extension);
  return stem === "" ? "" : fitFileName(stem, extension);
}

/** "" for a name that may be used as a file or folder name, else why it may not. */
export function getNameValidationError(name: string | null | undefined): string {
  if (!name) return "Name cannot be empty.";
  if (name.length > MAX_FILENAME_LENGTH) return `Name cannot exceed ${MAX_FILENAME_LENGTH} characters.`;
  if (utf8ByteLength(name) > MAX_FILENAME_BYTES)
    return `Name cannot exceed ${MAX_FILENAME_BYTES} bytes; characters beyond plain ASCII take 2 to 4 bytes each.`;
  if (RESERVED_DEVICE_NAMES_REGEX.test(name)) return "Name cannot be a reserved device name.";
  if (!VALID_FIRST_CHAR_REGEX.test(name)) return "Invalid first character.";
  for (let index = 1; index < name.length - 1; index++) {
    const char = name[index];
    if (INVALID_FILENAME_CHAR.test(char)) return `Invalid character '${char}' at position ${index + 1}.`;
  }
  if (!VALID_LAST_CHAR_REGEX.test(name)) return "Invalid last character.";
  return "";
}

/** True when the name may be used as a file or folder name on every platform. */
export function validateName(name: string | null | undefined): boolean {
  return getNameValidationError(name) === "";
}

/**
 * The name an imported entry is written under, made safe and short enough by the write rule, or
 * a failure naming the rule it breaks.
 */
export function checkedImportName(
  rawName: string,
  what: string,
  extension: "" | ".qor" | ".js" = "",
): string {
  const name = importedEntryName(rawName, extension);
  const problem = getNameValidationError(name);
  if (problem)
    throw new Error(`Cannot import the ${what} "${rawName}": ${problem} Rename it and import again.`);
  return name;
}

/** One entry of an imported tree, as far as its file name goes. */
export interface ImportNamedEntry {
  type: string;
  name: string;
  filename?: string;
  items?: unknown;
}

function withCheckedFilenames<E extends ImportNamedEntry>(items: readonly E[]): E[] {
  return items.map((item) => {
    const [kind, extension] =
      item.type === "folder"
        ? (["folder", ""] as const)
        : item.type === "js"
          ? (["script", ".js"] as const)
          : (["request", ".qor"] as const);
    const checked = { ...item, filename: checkedImportName(item.filename ?? item.name, kind, extension) };
    return Array.isArray(item.items)
      ? { ...checked, items: withCheckedFilenames(item.items as E[]) }
      : checked;
  });
}

/**
 * The imported collection with its own name and its entries' file names put through the name
 * rules: a name that cannot be written fails the import before anything is written.
 */
export function withCheckedImportNames<C extends { name: string; items?: readonly ImportNamedEntry[] }>(
  collection: C,
): C {
  checkedImportName(collection.name, "collection");
  return { ...collection, items: collection.items && withCheckedFilenames(collection.items) };
}
