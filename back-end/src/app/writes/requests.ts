import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { ItemRecord } from "@getqorva/bridge-types";
import {
  parseCollection,
  parseRequest,
  stringifyFolder,
  type CollectionItem,
  type FolderRoot,
} from "@getqorva/filestore";
import { transformRequestToSaveToFilesystem } from "../../utils/collection/index.js";
import { writeFile } from "../../utils/filesystem/index.js";
import { assertInsideCollection, assertRequestFile } from "./guard.js";
import { assertValidFileName, formatRequest } from "./item-files.js";
import { folderSettingsPath } from "./settings-files.js";
import type { WriteServices } from "./services.js";

// Request files: new, saved (never over a file the parser refuses) and saved again at a new
// place in the order.

export async function handleNewRequest(
  services: WriteServices,
  pathname: string,
  item: ItemRecord,
): Promise<void> {
  if (existsSync(pathname)) throw new Error(`path: ${pathname} already exists`);
  // A request saved again after its file was deleted outside may have lost its folder too.
  const folder = path.dirname(pathname);
  if (!existsSync(folder)) {
    throw new Error(
      `${path.basename(pathname)} was not saved: its folder ${folder} no longer exists. Put the folder back, then save again.`,
    );
  }
  const filename = String(item.filename);
  assertValidFileName(filename, `${filename}.qor is not a valid filename`);
  assertRequestFile(services, pathname);
  assertValidFileName(path.basename(pathname));
  await writeFile(pathname, await formatRequest(item));
}

/**
 * A file that does not parse holds the user's own text, which the app could not read: writing the
 * item over it would replace that text with whatever the app last knew. Such a save is refused,
 * with the parser's reason and line, until the file is fixed by hand.
 */
async function assertSavedOverARequest(pathname: string, name: unknown): Promise<void> {
  const text = await fs.readFile(pathname, "utf8");
  try {
    parseRequest(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const shown = typeof name === "string" && name !== "" ? `"${name}"` : "The request";
    throw new Error(
      `${shown} was not saved: its file ${pathname} does not parse (${reason}), and saving would overwrite your text. Fix the file in your editor and save it there; Qorva reads it again at once.`,
    );
  }
}

export async function handleSaveRequest(
  services: WriteServices,
  pathname: string,
  item: ItemRecord,
): Promise<void> {
  assertRequestFile(services, pathname);
  if (!existsSync(pathname)) throw new Error(`path: ${pathname} does not exist`);
  await assertSavedOverARequest(pathname, item.name);
  await writeFile(pathname, await formatRequest(item));
}

export async function handleSaveMultipleRequests(
  services: WriteServices,
  requests: { item: ItemRecord; pathname: string }[],
): Promise<void> {
  for (const { item, pathname } of requests) await handleSaveRequest(services, pathname, item);
}

export async function handleResequenceItems(services: WriteServices, items: ItemRecord[]): Promise<true> {
  try {
    for (const item of items) {
      const pathname = String(item.pathname);
      assertInsideCollection(services, pathname);
      if (item.type === "folder") {
        const settingsPath = folderSettingsPath(services, pathname);
        let root: FolderRoot;
        if (existsSync(settingsPath)) {
          root = parseCollection(await fs.readFile(settingsPath, "utf8"));
          if (!root.meta || root.meta.seq === item.seq) continue;
          root.meta.seq = item.seq;
        } else {
          root = { meta: { name: path.basename(pathname), seq: item.seq } };
        }
        await writeFile(settingsPath, stringifyFolder(root));
        continue;
      }
      if (!existsSync(pathname)) continue;
      assertRequestFile(services, pathname);
      // The new place is saved with the saved content; an unsaved draft stays a draft.
      const saved = transformRequestToSaveToFilesystem({ ...(item as CollectionItem), draft: null });
      await writeFile(pathname, await formatRequest(saved as unknown as ItemRecord));
    }
  } catch (error) {
    console.error("Failed to rewrite sequence numbers:", error);
    throw error;
  }
  return true;
}
