// The names of collections, folders, requests and environments follow the rules the back end writes
// by; they live in the file-format package so that both sides apply the very same ones.
export {
  getNameValidationError,
  withCheckedImportNames,
  importedEntryName,
  INVALID_FILENAME_CHARS_REGEX,
  MAX_FILENAME_LENGTH,
  RESERVED_DEVICE_NAMES_REGEX,
  sanitizeName,
  VALID_FIRST_CHAR_REGEX,
  VALID_LAST_CHAR_REGEX,
  VALID_NAME_CHARS_REGEX,
  validateName,
} from "@getqorva/filestore";

/** Why a request may not be called "collection" or "folder": those are the settings files' names. */
export const RESERVED_FILE_NAMES_MESSAGE = 'The file names "collection" and "folder" are reserved in Qorva';
/** Why the collection's own root may not hold a folder "environments": the environments live there. */
export const RESERVED_ROOT_FOLDER_MESSAGE =
  'The folder name "environments" at the root of the collection is reserved in Qorva';

/** A variable name holds only ASCII letters, digits, "_", "-" and "."; empty and digit-first pass. */
export const VARIABLE_NAME_REGEX = /^[\w.-]*$/;

/** What a refused variable name tells the user. */
export const INVALID_VARIABLE_NAME_MESSAGE =
  'Variable contains invalid characters! Variables must only contain alpha-numeric characters, "-", "_", "."';
