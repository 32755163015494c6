import type { FileDialogRequest, FileFilter } from "@getqorva/bridge-types";

/** The separator of the back end's paths, read off an absolute path it gave us. */
function separatorOf(folder: string): string {
  return /^[A-Za-z]:\\/.test(folder) || folder.startsWith("\\\\") ? "\\" : "/";
}

export function joinPath(folder: string, name: string): string {
  const separator = separatorOf(folder);
  return folder.endsWith(separator) ? `${folder}${name}` : `${folder}${separator}${name}`;
}

/** Whether a file name passes the dialog's filters; no filters accept every file. */
export function acceptsFile(name: string, filters: FileFilter[] | undefined): boolean {
  if (!filters || filters.length === 0) return true;
  const lower = name.toLowerCase();
  return filters.some((filter) =>
    filter.extensions.some((extension) => extension === "*" || lower.endsWith(`.${extension.toLowerCase()}`)),
  );
}

/**
 * Whether the picker lists an entry: folders, and files the dialog can take; hidden ones (a name
 * starting with a dot) are left out, as the desktop's dialogs do, and can still be typed as a path.
 */
export function isListed(
  entry: { name: string; kind: "directory" | "file" },
  opensFolders: boolean,
  filters: FileFilter[] | undefined,
): boolean {
  if (entry.name.startsWith(".")) return false;
  return entry.kind === "directory" || (!opensFolders && acceptsFile(entry.name, filters));
}

/** Where a dialog starts: the folder of its default path (the home folder when none), and a file name for saving. */
export function startFolder(request: FileDialogRequest): { folder: string | null; fileName: string } {
  const defaultPath = request.defaultPath ?? "";
  const cut = Math.max(defaultPath.lastIndexOf("/"), defaultPath.lastIndexOf("\\"));
  if (request.mode === "save") {
    return cut < 0
      ? { folder: null, fileName: defaultPath }
      : { folder: defaultPath.slice(0, cut) || "/", fileName: defaultPath.slice(cut + 1) };
  }
  return { folder: defaultPath || null, fileName: "" };
}
