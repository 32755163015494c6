import path from "node:path";
import { backEndRoot, resourcesPath } from "../platform/locations.js";

/** The window icon: the .ico on Windows, the 256 px image beside the back end elsewhere. */
export function getWindowIcon(): string {
  if (process.platform === "win32") return path.join(resourcesPath(), "icons", "win", "icon.ico");
  return path.join(backEndRoot(), "about", "256x256.png");
}
