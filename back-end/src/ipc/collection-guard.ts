import path from "node:path";
import type { AppServices } from "../index/services.js";
import { resolvePathInside } from "../utils/filesystem/index.js";

/** The folders of every open or last-opened collection, without duplicates. */
export function openCollectionFolders(services: AppServices): string[] {
  const watched = services.collectionWatcher.getAllWatcherPaths();
  return [...new Set([...watched, ...services.lastOpenedCollections.getAll()])];
}

function outside(target: string): Error {
  return new Error(`Path: ${target} should be inside a collection`);
}

/**
 * Refuses any target that is not inside an open collection folder once `..` segments and
 * symbolic links are resolved, so that no path from the interface can write, move or delete
 * beyond the user's collections. `allowRoot` lets the collection folder itself pass (a
 * destination folder, the config and settings files' folder). Answers the collection folder.
 */
export function assertInsideCollection(
  services: AppServices,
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
export function assertOpenCollection(services: AppServices, collectionPath: unknown): string {
  if (typeof collectionPath === "string" && path.isAbsolute(collectionPath)) {
    const wanted = path.resolve(collectionPath);
    const found = openCollectionFolders(services).find((folder) => path.resolve(folder) === wanted);
    if (found) return found;
  }
  throw new Error(`Collection: ${String(collectionPath)} is not an open collection`);
}
