import { execFile } from "node:child_process";
import { promises as fs } from "node:fs";
import os from "node:os";
import path from "node:path";
import type {
  DirectoryListing,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from "@getqorva/bridge-types";
import { uuid } from "../../utils/common.js";
import type { IpcMain } from "../types.js";
import { findOnPath } from "../executables.js";
import type { BridgeEndpoint } from "./bridge-endpoint.js";

export interface FileDialogs {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}

/** Lists a folder for the page's picker: folders first, then files, each sorted by name. */
export async function listDirectory(folder: string | null): Promise<DirectoryListing> {
  const home = os.homedir();
  const target = path.resolve(folder || home);
  let entries;
  try {
    entries = await fs.readdir(target, { withFileTypes: true });
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "ENOENT" ? "it does not exist" : (error as Error).message;
    throw new Error(`Cannot open the folder ${target}: ${reason}`);
  }
  const listed = await Promise.all(
    entries.map(async (entry) => {
      let isDirectory = entry.isDirectory();
      if (entry.isSymbolicLink())
        isDirectory = await fs.stat(path.join(target, entry.name)).then(
          (s) => s.isDirectory(),
          () => false,
        );
      return { name: entry.name, kind: isDirectory ? ("directory" as const) : ("file" as const) };
    }),
  );
  listed.sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "directory" ? -1 : 1));
  const parent = path.dirname(target);
  return { path: target, parent: parent === target ? null : parent, home, entries: listed };
}

function zenity(args: string[]): Promise<string[] | null> {
  return new Promise((resolve, reject) => {
    execFile("zenity", args, { encoding: "utf8" }, (error, stdout) => {
      // zenity exits with 1 when the user cancels.
      if (error && (error as { code?: unknown }).code === 1) return resolve(null);
      if (error) return reject(new Error(`The file dialog failed: ${error.message}`));
      resolve(stdout.split("\n").filter(Boolean));
    });
  });
}

function nativeDialogs(): FileDialogs {
  return {
    async showOpenDialog(options) {
      const args = ["--file-selection", "--separator=\n"];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.properties.includes("openDirectory")) args.push("--directory");
      if (options.properties.includes("multiSelections")) args.push("--multiple");
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      for (const filter of options.filters ?? []) {
        args.push(
          `--file-filter=${filter.name} | ${filter.extensions.map((ext) => (ext === "*" ? "*" : `*.${ext}`)).join(" ")}`,
        );
      }
      const paths = await zenity(args);
      return paths ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      const args = ["--file-selection", "--save", "--confirm-overwrite"];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      const paths = await zenity(args);
      return paths?.[0] ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}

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
  const pending = new Map<string, (paths: string[] | null) => void>();
  ipc.handle("platform:list-directory", (folder) => listDirectory(folder));
  ipc.handle("platform:answer-file-dialog", (requestId, paths) => {
    const resolve = pending.get(requestId);
    pending.delete(requestId);
    resolve?.(Array.isArray(paths) ? paths.filter((entry) => typeof entry === "string") : null);
  });
  endpoint.onAllDisconnected(() => {
    // Nobody is left to answer: the open dialogs count as cancelled.
    for (const [requestId, resolve] of pending) {
      pending.delete(requestId);
      resolve(null);
    }
  });

  if (env.QORVA_NATIVE_DIALOGS === "1" && findOnPath("zenity", env)) return nativeDialogs();

  const ask = (request: Parameters<BridgeEndpoint["broadcast"]>[1][0]): Promise<string[] | null> => {
    if (endpoint.connectionCount === 0) {
      return Promise.reject(new Error("No Qorva window is open to show the file dialog in"));
    }
    const requestId = uuid();
    return new Promise((resolve) => {
      pending.set(requestId, resolve);
      endpoint.broadcast("platform:show-file-dialog", [{ ...(request as object), requestId }]);
    });
  };

  return {
    async showOpenDialog(options) {
      const paths = await ask({ mode: "open", ...options });
      return paths && paths.length > 0
        ? { canceled: false, filePaths: paths }
        : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      const paths = await ask({ mode: "save", ...options });
      return paths?.[0] ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}
