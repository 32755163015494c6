import { getRelativePath, platformPath } from "../../utils/common";

// Paths of picked files: kept relative to the collection folder when they lie inside it, so the
// collection can move; absolute otherwise, and then shown as lying outside it.

function isAbsolute(path: string): boolean {
  return /^([\\/]|[A-Za-z]:[\\/])/.test(path);
}

/** Whether an absolute path lies inside the folder (a sibling folder sharing its name's start does not). */
export function isInsideFolder(path: string, folder: string): boolean {
  if (!folder) return false;
  const base = folder.replace(/[\\/]+$/, "");
  if (path === base) return true;
  const rest = path.slice(base.length);
  return (
    path.startsWith(base) && (rest.startsWith("/") || (platformPath.sep === "\\" && rest.startsWith("\\")))
  );
}

/** A picked path as the request stores it. */
export function storedPathOf(path: string, collectionPath: string): string {
  return isInsideFolder(path, collectionPath) ? getRelativePath(collectionPath, path) : path;
}

/** Whether a stored path points outside the collection folder. */
export function isOutsideCollection(path: string, collectionPath: string): boolean {
  if (isAbsolute(path)) return !isInsideFolder(path, collectionPath);
  return /^\.\.([\\/]|$)/.test(path);
}
