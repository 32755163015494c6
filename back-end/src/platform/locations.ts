import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The back end's package folder, found by walking up from this module: the same answer whether
 * the code runs from its sources (tests) or from the bundle in `dist/`.
 */
export function backEndRoot(): string {
  let folder = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = path.join(folder, "package.json");
    if (existsSync(manifest)) {
      const { name } = JSON.parse(readFileSync(manifest, "utf8")) as { name?: string };
      if (name === "@qorva/back-end") return folder;
    }
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error("Cannot find the Qorva back-end folder above " + import.meta.url);
    folder = parent;
  }
}

/** The built interface page. */
export function interfaceDistPath(): string {
  return path.join(backEndRoot(), "..", "interface", "dist");
}

/** The built page bridge script. */
export function pageBridgeScriptPath(): string {
  return path.join(backEndRoot(), "dist", "page-bridge.js");
}

/** Images and other files shipped beside the back end's code. */
export function resourcesPath(): string {
  return path.join(backEndRoot(), "..", "resources");
}
