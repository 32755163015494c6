import type { FileFilter, PickedTextFile } from "@getqorva/bridge-types";
import type { AppThunk } from "../../../index";

// The native pickers for a folder or for files.

export function browseForDirectory(): AppThunk<Promise<string | false>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("filesystem:browse-directory");
}

export function browseForFiles(
  filters?: FileFilter[],
  properties?: string[] | string,
): AppThunk<Promise<string[]>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("filesystem:browse-files", filters, properties);
}

/** The files the user picks in the page's own picker, read as text; none when cancelled. */
export function pickTextFiles(filters: FileFilter[]): AppThunk<Promise<PickedTextFile[]>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("filesystem:pick-text-files", filters);
}
