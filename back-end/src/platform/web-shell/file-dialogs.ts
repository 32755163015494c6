import type { FileDialogs, IpcMain } from "../types.js";
import { findOnPath } from "../executables.js";
import type { BridgeEndpoint } from "./bridge-endpoint.js";
import { handleDirectoryListing } from "./directory-listing.js";
import { createPagePicker } from "./page-picker.js";
import { createZenityDialogs } from "./zenity-dialogs.js";

/**
 * The file dialogs of the web shell. By default the page shows its own picker (it browses
 * folders through `platform:list-directory`); with QORVA_NATIVE_DIALOGS=1 and zenity on
 * PATH the desktop's own dialog is used.
 */
export function createFileDialogs(
  endpoint: BridgeEndpoint,
  ipc: IpcMain,
  env: NodeJS.ProcessEnv,
): FileDialogs {
  handleDirectoryListing(ipc);
  // The picker's asks stay registered either way, so a page always gets an answer from them.
  const pagePicker = createPagePicker(endpoint, ipc);
  if (env.QORVA_NATIVE_DIALOGS === "1" && findOnPath("zenity", env)) return createZenityDialogs();
  return pagePicker;
}
