/** The platform's file dialogs, shown by the page as its own picker, and the folder listing it browses. */

export interface FileFilter {
  name: string;
  /** Extensions without the dot, e.g. "proto"; "*" for any file. */
  extensions: string[];
}

export type OpenDialogProperty = "openFile" | "openDirectory" | "multiSelections" | "createDirectory";

export interface OpenDialogOptions {
  properties: OpenDialogProperty[];
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  /** A file name, or a path whose folder the picker starts in. */
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export type FileDialogRequest =
  | ({ requestId: string; mode: "open" } & OpenDialogOptions)
  | ({ requestId: string; mode: "save" } & SaveDialogOptions);

export interface DirectoryEntry {
  name: string;
  kind: "directory" | "file";
}

export interface DirectoryListing {
  /** The folder listed, as an absolute path. */
  path: string;
  /** Its parent folder, or null at the root. */
  parent: string | null;
  /** The user's home folder, where the picker starts by default. */
  home: string;
  entries: DirectoryEntry[];
}

export interface PlatformAsks {
  /** Lists a folder for the picker; null lists the home folder. */
  "platform:list-directory": { args: [folder: string | null]; answer: DirectoryListing };
  /** The picker's answer to a dialog request: the chosen paths, or null when cancelled. */
  "platform:answer-file-dialog": { args: [requestId: string, paths: string[] | null]; answer: void };
}

export interface PlatformNotifications {
  "platform:show-file-dialog": [request: FileDialogRequest];
}
