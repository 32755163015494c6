/*
 * Shows open and save dialogs by running the `zenity` program and reading the chosen paths from
 * its output. Both methods turn their options into arguments and pass them to `zenity`, whose null
 * for a cancel becomes a `canceled` result; other failures reject.
 */
import { execFile } from "node:child_process";
import type { FileDialogs } from "../types.js";

/** The chosen paths, or null when the user cancelled. */
function zenity(args: string[]): Promise<string[] | null> {
  return new Promise((resolve, reject) => {
    execFile("zenity", args, { encoding: "utf8" }, (error, stdout) => {
      // zenity exits with 1 when the user cancels.
      if (error && (error as { code?: unknown }).code === 1) return resolve(null);
      if (error) return reject(new Error(`The file dialog failed: ${error.message}`));
      // The output ends in a newline, which leaves an empty last piece to drop: "/a\n/b\n" gives
      // "/a" and "/b".
      resolve(stdout.split("\n").filter(Boolean));
    });
  });
}

/** The desktop's own file dialogs, shown by zenity. */
export function createZenityDialogs(): FileDialogs {
  return {
    async showOpenDialog(options) {
      // The separator must match the newline that `zenity` splits on, or several chosen files
      // would come back as one path.
      const args = ["--file-selection", "--separator=\n"];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.properties.includes("openDirectory")) args.push("--directory");
      if (options.properties.includes("multiSelections")) args.push("--multiple");
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      // A filter named "Data" with the extensions "json" and "*" becomes "Data | *.json *".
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
      // Covers a cancel (null) and an empty output alike: without a first path the save counts as
      // cancelled.
      return paths?.[0] ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}
