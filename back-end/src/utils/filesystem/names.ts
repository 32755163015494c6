/** The longest final path component that the back end writes (base name plus extension). */
export const MAX_FILENAME_LENGTH = 255;

// The nine characters no file system of ours accepts, and the C0 control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const INVALID_CHARACTER = /[<>:"/\\|?*\u0000-\u001F]/;
// eslint-disable-next-line no-control-regex -- as above
const INVALID_CHARACTERS = /[<>:"/\\|?*\u0000-\u001F]/g;
const WHITE_SPACE =
  "\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const IS_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]$`);
const LEADING_SPACE_OR_HYPHEN = new RegExp(`^[${WHITE_SPACE}-]+`);
const TRAILING_DOT_OR_SPACE = new RegExp(`[${WHITE_SPACE}.]+$`);
const RESERVED_DEVICE_NAME = /^(CON|PRN|AUX|NUL|COM[0-9]|LPT[0-9])$/i;

function isInvalidCharacter(char: string): boolean {
  return INVALID_CHARACTER.test(char);
}

function isWhiteSpace(char: string): boolean {
  return IS_WHITE_SPACE.test(char);
}

/** Makes a display name safe as a file or folder name; may answer "". */
export function sanitizeName(name: string): string {
  return name
    .replace(INVALID_CHARACTERS, "-")
    .replace(LEADING_SPACE_OR_HYPHEN, "")
    .replace(TRAILING_DOT_OR_SPACE, "");
}

/** True when the name may be used as a file or folder name on every platform we run on. */
export function validateName(name: string): boolean {
  if (name.length > MAX_FILENAME_LENGTH) return false;
  if (RESERVED_DEVICE_NAME.test(name)) return false;
  if (name.length === 0) return false;
  const first = name[0];
  if (isWhiteSpace(first) || first === "-" || isInvalidCharacter(first)) return false;
  if (INVALID_CHARACTER.test(name)) return false;
  const last = name[name.length - 1];
  return !(last === "." || isWhiteSpace(last) || isInvalidCharacter(last));
}

/** The base name, else "<base> copy", else "<base> copy 2", "<base> copy 3", … whichever is free first. */
export function generateUniqueName(baseName: string, exists: (candidate: string) => boolean): string {
  if (!exists(baseName)) return baseName;
  const firstCopy = `${baseName} copy`;
  if (!exists(firstCopy)) return firstCopy;
  for (let counter = 2; ; counter++) {
    const candidate = `${firstCopy} ${counter}`;
    if (!exists(candidate)) return candidate;
  }
}

export { hasQorExtension } from "@getqorva/filestore";
