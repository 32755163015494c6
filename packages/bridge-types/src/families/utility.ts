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
  /** Every value the page remembers between runs (the page reads them once, at start). */
  "main:get-page-state": { args: []; answer: Record<string, string> };
  /** Remembers a value, or forgets it for null; false when it is too large to keep past this run. */
  "main:set-page-state": { args: [key: string, value: string | null]; answer: boolean };
  "main:show-in-folder": { args: [filePath: string]; answer: void };
}

export interface FilesystemAsks {
  /** Arguments are ignored; the chosen existing folder, or false. */
  "filesystem:browse-directory": { args: unknown[]; answer: string | false };
  "filesystem:browse-files": {
    args: [filters?: FileFilter[], properties?: string[] | string];
    answer: string[];
  };
  "filesystem:file-exists": { args: [filePath: string]; answer: boolean };
  "filesystem:resolve-path": { args: [relativePath: string, basePath: string]; answer: string };
  "filesystem:is-directory": { args: [filePath: string]; answer: boolean };
}
