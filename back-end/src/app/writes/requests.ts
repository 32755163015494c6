/*
 * Writes request files from the items it is handed, and stores new sequence numbers for requests
 * and folders. Path checks come before each write, and the text of a request comes from
 * formatRequest. Creating demands that the path is free, saving demands that it exists, and
 * resequencing passes over requests whose file is gone. Lists are worked through one item at a
 * time, so an error stops the rest but leaves the earlier items written.
 */
import { existsSync } from "node:fs";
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
import { assertValidFileName, formatRequest, readForRewrite } from "./item-files.js";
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
  // The name in the item and the name in the path are separate inputs. The file is created under
  // the path's name, so that one is checked as well below.
  const filename = String(item.filename);
  assertValidFileName(filename, `${filename}.qor is not a valid filename`);
  assertRequestFile(services, pathname);
  assertValidFileName(path.basename(pathname));
  await writeFile(pathname, await formatRequest(item));
}

export async function handleSaveRequest(
  services: WriteServices,
  pathname: string,
  item: ItemRecord,
): Promise<void> {
  assertRequestFile(services, pathname);
  if (!existsSync(pathname)) throw new Error(`path: ${pathname} does not exist`);
  // The name is quoted in the error when there is one: an item named Users gives "Users" was not
  // saved, an empty or missing name gives The request was not saved.
  const shown = typeof item.name === "string" && item.name !== "" ? `"${item.name}"` : "The request";
  // The parsed result is dropped: the call is here for its refusal, which has to come before the
  // write below replaces the content.
  await readForRewrite(pathname, parseRequest, `${shown} was not saved`);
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
        const existing = await readForRewrite(
          settingsPath,
          parseCollection,
          `The new place of folder "${String(item.name ?? path.basename(pathname))}" was not saved`,
        );
        if (existing) {
          root = existing;
          // A folder already at this place is not written again: a stored 3 with a new 3 is
          // skipped, a stored 3 with a new 2 is saved. Settings without a meta block are left as
          // they are.
          if (!root.meta || root.meta.seq === item.seq) continue;
          root.meta.seq = item.seq;
        } else {
          // A folder without settings gets a minimal file, since its place has nowhere else to be
          // kept; its display name starts as the folder's name on disk.
          root = { meta: { name: path.basename(pathname), seq: item.seq } };
        }
        await writeFile(settingsPath, stringifyFolder(root));
        continue;
      }
      // One file that has disappeared does not stop the others from getting their new places.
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
