// The name rules are shared with the interface, which checks what the user types by them.
export {
  fitFileName,
  importedEntryName,
  importedNameStem,
  MAX_FILENAME_BYTES,
  MAX_FILENAME_LENGTH,
  sanitizeName,
  utf8ByteLength,
  validateName,
} from "@getqorva/filestore";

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
