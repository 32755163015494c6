import path from "node:path";
import type { ExportFileToSave } from "@getqorva/bridge-types";
import type { Platform } from "../../platform/types.js";
import { chooseFileToSave, isDirectory, writeFile, type DialogWindow } from "../../utils/filesystem/index.js";

type ExportServices = { platform: Pick<Platform, "getUserFolder"> };

/** Where an export is proposed: the user's downloads folder, else the home folder, when it exists. */
export function exportFolder(services: ExportServices): string | undefined {
  for (const kind of ["downloads", "home"] as const) {
    try {
      const folder = services.platform.getUserFolder(kind);
      if (isDirectory(folder)) return folder;
    } catch {
      // The environment names no such folder: try the next.
    }
  }
  return undefined;
}

/**
 * Asks where to save a file an export made, proposing its name in the export folder, and
 * writes it there atomically. Answers the written path, or null when the user cancelled.
 */
export async function handleSaveExportFile(
  services: ExportServices,
  window: DialogWindow,
  file: ExportFileToSave,
): Promise<string | null> {
  // The page names the file only; a folder in the name would move the proposal elsewhere.
  const name = path.basename(String(file.fileName ?? "").replace(/\\/g, "/")) || "export.json";
  const folder = exportFolder(services);
  const chosen = await chooseFileToSave(window, folder ? path.join(folder, name) : name);
  if (!chosen) return null;
  const target = path.resolve(chosen);
  if (isDirectory(target)) {
    throw new Error(`${target} is a folder; choose a file name to save the export as.`);
  }
  try {
    await writeFile(target, String(file.content ?? ""));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The export could not be written to ${target}: ${reason}`);
  }
  return target;
}
