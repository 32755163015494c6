import toast from "react-hot-toast";
import type { DownloadFile } from "../../utils/exporters";
import type { AppThunk } from "../index";

/** What became of an export's files: the paths written, and whether the user cancelled a dialog. */
export interface SavedExport {
  paths: string[];
  cancelled: boolean;
}

/**
 * Saves an export's files one after the other: the back end shows its save dialog for each,
 * proposing the file's name, and writes the file where the user chose; each written path is
 * told in a toast. A cancelled dialog ends the export there. A failure rejects, with the
 * files saved before it kept.
 */
export function saveExportFiles(files: readonly DownloadFile[]): AppThunk<Promise<SavedExport>> {
  return async (_dispatch, _getState, { bridge }) => {
    const paths: string[] = [];
    for (const file of files) {
      const written = await bridge.invoke("filesystem:save-export", {
        fileName: file.fileName,
        content: file.content,
      });
      if (written === null) return { paths, cancelled: true };
      paths.push(written);
      toast.success(`Exported to ${written}`);
    }
    return { paths, cancelled: false };
  };
}
