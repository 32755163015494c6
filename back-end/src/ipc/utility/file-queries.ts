import { promises as fs } from "node:fs";
import type { FileFilter, PickedTextFile } from "@getqorva/bridge-types";
import path from "node:path";
import { MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "../../network/index.js";
import { safeParseJSON } from "../../utils/common.js";
import {
  browseFiles,
  isFile,
  normalizeAndResolvePath,
  type DialogWindow,
} from "../../utils/filesystem/index.js";

/** Whether the path, in canonical form (links followed), is an existing regular file; false on any failure. */
export function handleFileExists(filePath: string): boolean {
  try {
    return isFile(normalizeAndResolvePath(filePath));
  } catch {
    return false;
  }
}

/** The relative path resolved against the base, in canonical form; on any failure the relative path itself. */
export function handleResolvePath(relativePath: string, basePath: string): string {
  try {
    return normalizeAndResolvePath(path.resolve(basePath, relativePath));
  } catch {
    return relativePath;
  }
}

/** The files the user picks in the open dialog, each read as UTF-8 text; none when cancelled. */
export async function handlePickTextFiles(
  window: DialogWindow,
  filters: FileFilter[],
): Promise<PickedTextFile[]> {
  const chosen = await browseFiles(window, Array.isArray(filters) ? filters : [], ["multiSelections"]);
  const picked: PickedTextFile[] = [];
  for (const file of chosen) {
    try {
      picked.push({ name: path.basename(file), text: await fs.readFile(file, "utf8") });
    } catch (error) {
      throw new Error(`Failed to read ${file}: ${(error as Error).message}`);
    }
  }
  return picked;
}

export const SCHEMA_FILE_FAILED = "Failed to load GraphQL schema file";

/** One chosen file's JSON value, or its text when it is not JSON; nothing when cancelled. */
export async function handleLoadGqlSchemaFile(window: DialogWindow): Promise<unknown> {
  let tooLarge: string | undefined;
  try {
    const [chosen] = await browseFiles(window);
    if (!chosen) return undefined;
    if ((await fs.stat(chosen)).size > MAX_GQL_SCHEMA_BYTES) tooLarge = chosen;
    else return safeParseJSON(await fs.readFile(chosen, "utf8"));
  } catch (error) {
    console.error(`${SCHEMA_FILE_FAILED}:`, error);
    throw new Error(SCHEMA_FILE_FAILED);
  }
  throw new Error(schemaTooLargeMessage(tooLarge));
}

/** Shows the file in the system's file manager. */
export async function handleShowInFolder(
  showItemInFolder: (filePath: string) => Promise<void>,
  filePath: string,
): Promise<void> {
  if (!filePath) throw new Error("File path is required");
  try {
    await showItemInFolder(filePath);
  } catch (error) {
    console.error(`Failed to show ${filePath} in its folder:`, error);
    throw error;
  }
}
