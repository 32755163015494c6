import { accessSync, constants } from "node:fs";
import path from "node:path";

const BROWSER_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium-family browser for the app window: `QORVA_BROWSER`, else the first one on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.QORVA_BROWSER) {
    if (isExecutable(env.QORVA_BROWSER)) return env.QORVA_BROWSER;
    throw new Error(`QORVA_BROWSER is set to ${env.QORVA_BROWSER}, which is not an executable file`);
  }
  for (const folder of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
