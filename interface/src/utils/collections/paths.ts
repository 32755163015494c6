import { platformPath } from "../common";
import type { CollectionItem } from "../../domain/collections";

export interface DropTarget {
  draggedItem: CollectionItem;
  /** A folder, a request, or the collection itself (whose path is `collectionPathname`). */
  targetItem: { pathname?: string; type?: string };
  dropType: "inside" | "adjacent" | (string & {});
  collectionPathname: string;
}

/** The path the dragged node gets, or nothing when it cannot be dropped there. */
export function getDropTargetPathname({
  draggedItem,
  targetItem,
  dropType,
  collectionPathname,
}: DropTarget): string | undefined {
  const filename = draggedItem.filename;
  const targetPath = targetItem.pathname;
  if (!filename || !targetPath) return undefined;
  const ontoFolder = targetItem.type === "folder" || targetPath === collectionPathname;
  if (dropType === "inside" && ontoFolder) return platformPath.join(targetPath, filename);
  if (dropType === "adjacent") return platformPath.join(platformPath.dirname(targetPath), filename);
  return undefined;
}

export function getRelativePathSegments(collectionPathname: string, pathname: string): string[] {
  return platformPath.relativeSegments(collectionPathname, pathname);
}

export function resolveRequestFilename(name: string): string {
  return `${name.trim()}.qor`;
}
