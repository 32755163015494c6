// The names of collections, folders, requests and environments follow the rules the back end writes
// by; they live in the file-format package so that both sides apply the very same ones.
export {
  getNameValidationError,
  INVALID_FILENAME_CHARS_REGEX,
  MAX_FILENAME_LENGTH,
  RESERVED_DEVICE_NAMES_REGEX,
  sanitizeName,
  VALID_FIRST_CHAR_REGEX,
  VALID_LAST_CHAR_REGEX,
  VALID_NAME_CHARS_REGEX,
  validateName,
} from "@getqorva/filestore";

/** A variable name holds only ASCII letters, digits, "_", "-" and "."; empty and digit-first pass. */
export const VARIABLE_NAME_REGEX = /^[\w.-]*$/;
