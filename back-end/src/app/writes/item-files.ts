import type { ItemRecord } from "@getqorva/bridge-types";
import type { RequestFileRecord } from "@getqorva/filestore";
import { stringifyRequestViaWorker } from "@getqorva/filestore/pool";
import { validateName, writeFile } from "../../utils/filesystem/index.js";

// What the writes of request and settings files share: the writer, the file-name check and
// the text of a request file.

/** The writer of request and settings files; tests hand in one that fails to prove nothing is lost. */
export interface ItemWriter {
  writeFile(pathname: string, content: string): Promise<void>;
}

export const diskWriter: ItemWriter = { writeFile: (pathname, content) => writeFile(pathname, content) };

export function assertValidFileName(name: string, message = `${name} is not a valid filename`): void {
  if (!validateName(name)) throw new Error(message);
}

export function formatRequest(item: ItemRecord): Promise<string> {
  return stringifyRequestViaWorker(item as unknown as RequestFileRecord);
}
