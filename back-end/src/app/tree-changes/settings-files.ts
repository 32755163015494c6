import { statSync } from "node:fs";
import path from "node:path";
import {
  FOLDER_SETTINGS_FILE_NAME,
  parseCollection,
  parseFolder,
  type FolderRoot,
} from "@getqorva/filestore";
import { uuid } from "../../utils/common.js";
import { fileMeta, readText, sendTreeChange, type WatchContext } from "./context.js";

/** Gives every row of a settings root a fresh uid, in place. */
export function hydrateQorCollectionFileWithUuid(root: FolderRoot): FolderRoot {
  const request = root?.request;
  for (const rows of [request?.params, request?.headers, request?.vars?.req, request?.vars?.res]) {
    if (Array.isArray(rows)) for (const row of rows) row.uid = uuid();
  }
  return root;
}

/** Sends a `collection.qor` or `folder.qor` as the settings root of its collection or folder. */
export async function sendRootFile(
  context: WatchContext,
  pathname: string,
  kind: "addFile" | "change",
  root: "collectionRoot" | "folderRoot",
): Promise<void> {
  const { text } = await readText(pathname);
  const data = hydrateQorCollectionFileWithUuid(parseCollection(text));
  sendTreeChange(context.window, kind, { meta: { ...fileMeta(context, pathname), [root]: true }, data });
}

// A folder is announced before what it holds: its settings file is read as promptly as the
// request files under it, and a folder without one is announced at once.
export async function folderRootOf(dirPath: string): Promise<FolderRoot | undefined> {
  const rootPath = path.join(dirPath, FOLDER_SETTINGS_FILE_NAME);
  const size = statSync(rootPath, { throwIfNoEntry: false })?.size;
  if (size === undefined) return undefined;
  let text: string;
  try {
    ({ text } = await readText(rootPath, size));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  return parseFolder(text);
}
