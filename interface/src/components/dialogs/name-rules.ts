import {
  getNameValidationError,
  RESERVED_FILE_NAMES_MESSAGE,
  RESERVED_ROOT_FOLDER_MESSAGE,
} from "../../utils/filenames";

export { RESERVED_FILE_NAMES_MESSAGE, RESERVED_ROOT_FOLDER_MESSAGE };

// The checks of the dialogs that name something on disk. Each rule list gives the message of the
// first rule that fails, or null. Values are checked as typed unless a rule says it trims.

export const NAME_MAX_LENGTH = 255;
/** A collection's display name, which lives in its config file rather than in a file name. */
export const COLLECTION_NAME_MAX_LENGTH = 256;

type Rule = (value: string) => string | null;

const atLeastOne: Rule = (value) => (value.length < 1 ? "must be at least 1 character" : null);
const atMost =
  (limit: number): Rule =>
  (value) =>
    value.length > limit ? `must be ${limit} characters or less` : null;
const validName: Rule = (value) => getNameValidationError(value) || null;
const notReservedFileName: Rule = (value) =>
  value === "collection" || value === "folder" ? RESERVED_FILE_NAMES_MESSAGE : null;

function firstError(value: string, rules: Rule[]): string | null {
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return null;
}

/** The display name of a renamed or cloned request or folder. */
export const itemNameError = (value: string): string | null =>
  firstError(value, [atLeastOne, atMost(NAME_MAX_LENGTH)]);

/** The name on disk of a renamed or cloned request or folder. */
export const itemFilenameError = (value: string): string | null =>
  firstError(value, [atLeastOne, atMost(NAME_MAX_LENGTH), validName, notReservedFileName]);

/** The display name of a new folder, checked trimmed. */
export const newFolderNameError = (value: string): string | null => firstError(value.trim(), [atLeastOne]);

/**
 * The name on disk of a new folder, checked trimmed. At the collection root the exact name
 * "environments" (any letter case) is the environments folder; names that merely contain it are fine.
 */
export function newFolderFilenameError(value: string, atRoot: boolean): string | null {
  const trimmed = value.trim();
  const reservedAtRoot: Rule = (name) =>
    atRoot && name.toLowerCase() === "environments" ? RESERVED_ROOT_FOLDER_MESSAGE : null;
  return firstError(trimmed, [atLeastOne, validName, reservedAtRoot]);
}

export const collectionNameError = (value: string): string | null =>
  firstError(value, [atLeastOne, atMost(NAME_MAX_LENGTH)]);

export const collectionFolderNameError = (value: string): string | null =>
  firstError(value, [atLeastOne, atMost(NAME_MAX_LENGTH), validName]);

export const locationError = (value: string): string | null =>
  value.length < 1 ? "location is required" : null;

/** A collection's new display name: blanks are accepted, as long as there is something. */
export const renamedCollectionNameError = (value: string): string | null =>
  firstError(value, [atLeastOne, atMost(COLLECTION_NAME_MAX_LENGTH)]);

/** The file name without its extension; a folder's name is its file name. */
export function filenameWithoutExtension(filename: string | undefined, isFolder: boolean): string {
  if (!filename) return "";
  if (isFolder) return filename;
  return filename.replace(/\.qor$/i, "");
}
