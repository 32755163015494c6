import os from "node:os";
import path from "node:path";

/**
 * The per-user data folder: `QORVA_USER_DATA` when set, else the OS convention
 * ($XDG_CONFIG_HOME/qorva on Linux, Application Support on macOS, %APPDATA% on Windows).
 */
export function resolveUserDataPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.QORVA_USER_DATA) return path.resolve(env.QORVA_USER_DATA);
  const home = os.homedir();
  switch (process.platform) {
    case "darwin":
      return path.join(home, "Library", "Application Support", "qorva");
    case "win32":
      return path.join(env.APPDATA ?? path.join(home, "AppData", "Roaming"), "qorva");
    default:
      return path.join(env.XDG_CONFIG_HOME ?? path.join(home, ".config"), "qorva");
  }
}
