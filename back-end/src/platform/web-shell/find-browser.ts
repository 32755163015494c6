import { findOnPath, isExecutable } from "../executables.js";

const BROWSER_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
];

/** The Chromium-family browser for the app window: `QORVA_BROWSER`, else the first one on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.QORVA_BROWSER) {
    if (isExecutable(env.QORVA_BROWSER)) return env.QORVA_BROWSER;
    throw new Error(`QORVA_BROWSER is set to ${env.QORVA_BROWSER}, which is not an executable file`);
  }
  for (const name of BROWSER_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return null;
}
