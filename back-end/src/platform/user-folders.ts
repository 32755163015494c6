import { spawn } from "node:child_process";
import path from "node:path";

/**
 * The user's own folders that the program may offer: documents and desktop as a place for new
 * collections, downloads (and the home folder) as where an export is proposed.
 */
export type UserFolderKind = "documents" | "desktop" | "downloads" | "home";

const FOLDERS: Record<Exclude<UserFolderKind, "home">, { xdg: string; name: string }> = {
  documents: { xdg: "XDG_DOCUMENTS_DIR", name: "Documents" },
  desktop: { xdg: "XDG_DESKTOP_DIR", name: "Desktop" },
  downloads: { xdg: "XDG_DOWNLOAD_DIR", name: "Downloads" },
};

/**
 * The user's folder of that kind as this environment names it: the XDG setting when there is
 * one, else the conventional folder under the home folder. Throws when the environment names
 * no home folder; whether the folder exists is not checked.
 */
export function getUserFolder(kind: UserFolderKind, env: NodeJS.ProcessEnv): string {
  const folder = kind === "home" ? undefined : FOLDERS[kind];
  const xdg = folder ? env[folder.xdg] : undefined;
  if (xdg && path.isAbsolute(xdg)) return xdg;
  const home = process.platform === "win32" ? env.USERPROFILE : env.HOME;
  if (!home) throw new Error(`the environment names no home folder for the ${kind} folder`);
  return folder ? path.join(home, folder.name) : home;
}

/**
 * Shows a file in the system's file manager. The path is one argument of a fixed command (no
 * shell). macOS and Windows select the file; elsewhere the opener can only open its folder.
 */
export function showItemInFolder(filePath: string): Promise<void> {
  const target = path.resolve(filePath);
  const [command, args] =
    process.platform === "darwin"
      ? ["open", ["-R", target]]
      : process.platform === "win32"
        ? ["explorer.exe", [`/select,${target}`]]
        : ["xdg-open", [path.dirname(target)]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "ignore", detached: true });
    child.once("error", (error) =>
      reject(new Error(`Could not show ${target} in its folder: ${error.message}`)),
    );
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
