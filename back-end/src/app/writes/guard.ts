import path from "node:path";
import { classifyFile } from "../tree-changes/index.js";
import { resolvePathInside } from "../../utils/filesystem/index.js";
import type { WriteServices } from "./services.js";

/** The folders of every open or last-opened collection, without duplicates. */
export function openCollectionFolders(services: WriteServices): string[] {
  const watched = services.collectionWatcher.getAllWatcherPaths();
  return [...new Set([...watched, ...services.lastOpenedCollections.getAll()])];
}

function outside(target: string): Error {
  return new Error(`Path: ${target} should be inside a collection`);
}

/**
 * Refuses any target that is not inside an open collection folder once `..` segments and
 * symbolic links are resolved, so that no path from the interface can write, move or delete
 * beyond the user's collections. Give it the final file a write changes, not only its folder:
 * a settings file that is a link to a file elsewhere is refused here, where writing it would
 * change the link's target. `allowRoot` lets the collection folder itself pass (a
 * destination folder, the config and settings files' folder). Answers the collection folder.
 */
export function assertInsideCollection(
  services: WriteServices,
  target: unknown,
  { allowRoot = false }: { allowRoot?: boolean } = {},
): string {
  if (typeof target !== "string" || target === "" || !path.isAbsolute(target)) {
    throw outside(String(target));
  }
  for (const folder of openCollectionFolders(services)) {
    try {
      resolvePathInside(folder, target);
    } catch {
      continue;
    }
    if (allowRoot || path.resolve(target) !== path.resolve(folder)) return folder;
  }
  throw outside(target);
}

/** The collection folder itself must be an open collection. */
export function assertOpenCollection(services: WriteServices, collectionPath: unknown): string {
  if (typeof collectionPath === "string" && path.isAbsolute(collectionPath)) {
    const wanted = path.resolve(collectionPath);
    const found = openCollectionFolders(services).find((folder) => path.resolve(folder) === wanted);
    if (found) return found;
  }
  throw new Error(`Collection: ${String(collectionPath)} is not an open collection`);
}

/**
 * A request file of an open collection: a `.qor` file that is neither a settings file, an
 * environment file, nor the collection's config or `.env`. Request asks act on these only, so a
 * save or delete aimed at `qorva.json` or `folder.qor` can never replace or remove them.
 */
export function assertRequestFile(services: WriteServices, pathname: unknown): string {
  const folder = assertInsideCollection(services, pathname);
  const target = path.resolve(pathname as string);
  if (classifyFile(target, path.resolve(folder)) !== "request") {
    throw new Error(`path: ${String(pathname)} is not a request file`);
  }
  return folder;
}
