import { promises as fs } from "node:fs";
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

/**
 * The parsed content of a file about to be rewritten, or undefined when there is none. A file
 * that does not parse holds the user's own text, which the app could not read: writing over it
 * would replace that text with whatever the app last knew. Such a write is refused, with the
 * parser's reason and line, until the file is fixed by hand. `notSaved` opens the message
 * (`"Ping" was not saved`).
 */
export async function readForRewrite<T>(
  pathname: string,
  parse: (text: string) => T,
  notSaved: string,
): Promise<T | undefined> {
  let text: string;
  try {
    text = await fs.readFile(pathname, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  try {
    return parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `${notSaved}: its file ${pathname} does not parse (${reason}), and saving would overwrite your text. Fix the file in your editor and save it there; Qorva reads it again at once.`,
    );
  }
}
