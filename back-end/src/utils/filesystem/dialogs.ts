import path from "node:path";
import type { FileFilter, OpenDialogProperty } from "@getqorva/bridge-types";
import type { MainWindow } from "../../platform/types.js";
import { isDirectory, isFile } from "./paths.js";

export type {
  FileFilter,
  OpenDialogOptions,
  OpenDialogProperty,
  SaveDialogOptions,
} from "@getqorva/bridge-types";

/** What the file dialogs need of a window: the platform's pickers. */
export type DialogWindow = Pick<MainWindow, "showOpenDialog" | "showSaveDialog">;

/** A chosen existing folder, or false. */
export async function browseDirectory(window: DialogWindow): Promise<string | false> {
  const { filePaths } = await window.showOpenDialog({ properties: ["openDirectory", "createDirectory"] });
  if (!filePaths || filePaths.length === 0) return false;
  const chosen = path.resolve(filePaths[0]);
  return isDirectory(chosen) ? chosen : false;
}

/** The chosen paths that are existing regular files, in the dialog's order. */
export async function browseFiles(
  window: DialogWindow,
  filters: FileFilter[] = [],
  properties: string[] | string = [],
): Promise<string[]> {
  const extra = (Array.isArray(properties) ? properties : [properties]).filter(
    (property): property is OpenDialogProperty =>
      property === "multiSelections" || property === "createDirectory",
  );
  const { filePaths } = await window.showOpenDialog({ properties: ["openFile", ...extra], filters });
  if (!filePaths) return [];
  return filePaths.map((chosen) => path.resolve(chosen)).filter((chosen) => isFile(chosen));
}

/** The chosen path, or undefined when the user cancels. */
export async function chooseFileToSave(
  window: DialogWindow,
  preferredName = "",
): Promise<string | undefined> {
  const { canceled, filePath } = await window.showSaveDialog({ defaultPath: preferredName });
  return canceled || !filePath ? undefined : filePath;
}
