import type { CookieRecord } from "@getqorva/requests";
import type { FileFilter } from "./platform.js";

/**
 * The small asks of the collection family that no larger family holds: cookies, the sandbox
 * mode and remembered environment of a collection, the sidebar order, show in folder, the
 * developer tools and a GraphQL schema file; and the file-system dialogs and path queries.
 */

/** A collection's script sandbox choice, stored per collection folder. */
export interface CollectionSecurityConfig {
  jsSandboxMode?: "safe" | "developer" | string;
  /** Made in Qorva: it reads outside its folder and uses its own proxy without asking. */
  createdHere?: boolean;
  /** Absolute paths outside the folder the user answered about: true allowed, false refused. */
  outsidePaths?: Record<string, boolean>;
  /** The collection's own proxy the user answered about (protocol, host and port), and the answer. */
  proxy?: { address: string; allowed: boolean };
}

/** A change of what the interface remembers per collection; only "COLLECTION_ENVIRONMENT" acts. */
export interface UiStateSnapshotChange {
  type: string;
  data?: { collectionPath: string; environmentName: string | null };
}

export interface UtilityAsks {
  /** Replaces the whole last-opened list, in sidebar order. */
  "collection:update-collection-paths": { args: [collectionPaths: string[]]; answer: void };
  "main:open-devtools": { args: []; answer: void };
  /** The chosen file's JSON value, its text when it is not JSON, or nothing when cancelled. */
  "main:load-gql-schema-file": { args: []; answer: unknown };
  "cookies:delete-for-domain": { args: [domain: string]; answer: void };
  "cookies:delete": { args: [domain: string, path: string, cookieKey: string]; answer: void };
  "cookies:add": { args: [domain: string, cookie: CookieRecord]; answer: void };
  "cookies:modify": { args: [domain: string, oldCookie: CookieRecord, cookie: CookieRecord]; answer: void };
  "cookies:get-parsed": { args: [cookieText: string]; answer: CookieRecord | undefined };
  "cookies:create-string": { args: [cookie: CookieRecord]; answer: string };
  "collection:save-security-config": {
    args: [collectionPath: string, securityConfig: CollectionSecurityConfig];
    answer: void;
  };
  "collection:get-security-config": { args: [collectionPath: string]; answer: CollectionSecurityConfig };
  "main:update-ui-state-snapshot": { args: [change: UiStateSnapshotChange]; answer: void };
  /**
   * The values the page remembers between runs, read once at start; the keys starting with one
   * of `heldBack` (large caches) are only named, each read by its own ask when first needed.
   */
  "main:get-page-state": { args: [heldBack: string[]]; answer: PageStateAtStart };
  /** One remembered value, or null when none is kept under the key. */
  "main:get-page-state-value": { args: [key: string]; answer: string | null };
  /** Remembers a value, or forgets it for null; false when it is too large to keep past this run. */
  "main:set-page-state": { args: [key: string, value: string | null]; answer: boolean };
  "main:show-in-folder": { args: [filePath: string]; answer: void };
}

/** What the page reads of its remembered values before its first screen. */
export interface PageStateAtStart {
  values: Record<string, string>;
  /** Keys kept but not sent, whose values come by `main:get-page-state-value`. */
  heldBack: string[];
}

/** A file an export made in the page, to be saved where the user chooses. */
export interface ExportFileToSave {
  /** The proposed file name, without a folder. */
  fileName: string;
  content: string;
}

/** A file the user picked, read as UTF-8 text. */
export interface PickedTextFile {
  /** The file's name, without its folder. */
  name: string;
  text: string;
}

export interface FilesystemAsks {
  /** Arguments are ignored; the chosen existing folder, or false. */
  "filesystem:browse-directory": { args: unknown[]; answer: string | false };
  "filesystem:browse-files": {
    args: [filters?: FileFilter[], properties?: string[] | string];
    answer: string[];
  };
  /**
   * Shows the open dialog for several files and reads each chosen one as text; none when the
   * user cancels. Only files the user picked are read.
   */
  "filesystem:pick-text-files": { args: [filters: FileFilter[]]; answer: PickedTextFile[] };
  "filesystem:file-exists": { args: [filePath: string]; answer: boolean };
  "filesystem:resolve-path": { args: [relativePath: string, basePath: string]; answer: string };
  "filesystem:is-directory": { args: [filePath: string]; answer: boolean };
  /**
   * Shows the save dialog proposing the file's name in the user's downloads folder, then writes
   * the file atomically where the user chose. The written path, or null when cancelled.
   */
  "filesystem:save-export": { args: [file: ExportFileToSave]; answer: string | null };
}
