import type { Environment, FolderRoot, RequestFileRecord } from "@getqorva/filestore";

/** Asks and notifications of opening, mounting and watching collection folders. */

/** One entry of `protobuf.protoFiles` or `protobuf.importPaths`; `exists` is added in memory only. */
export interface ProtobufPathEntry {
  path?: string;
  type?: string;
  enabled?: boolean;
  exists?: boolean;
  [extra: string]: unknown;
}

/**
 * The collection config file `qorva.json`. Unknown keys are kept by every writer; `size` and
 * `filesCount` are added in memory when a collection is announced.
 */
export interface CollectionConfig {
  version: string;
  name: string;
  type: string;
  ignore?: string[];
  scripts?: Record<string, unknown>;
  presets?: Record<string, unknown>;
  proxy?: Record<string, unknown>;
  clientCertificates?: Record<string, unknown>;
  protobuf?: {
    protoFiles?: ProtobufPathEntry[];
    importPaths?: ProtobufPathEntry[];
    [extra: string]: unknown;
  };
  /** Total size of the request files, in MB. */
  size?: number;
  filesCount?: number;
  [extra: string]: unknown;
}

export interface FileMeta {
  collectionUid: string;
  pathname: string;
  /** The file name with its extension. */
  name: string;
  collectionRoot?: true;
  folderRoot?: true;
}

/** A request file (full, partial or loading) or one of the two settings files. */
export interface TreeFileRecord {
  meta: FileMeta;
  data: (RequestFileRecord & { uid?: string }) | FolderRoot;
  partial?: boolean;
  loading?: boolean;
  /** The file's size in MB. */
  size?: number;
  /**
   * Set when the request file does not parse: the parser's message ("line 3: expected …"), the
   * file, and the line the message names. The item is then listed under its file name.
   */
  error?: DisplayError;
}

export interface TreeUnlinkRecord {
  meta: FileMeta;
}

export interface TreeDirRecord {
  meta: { collectionUid: string; pathname: string; name: string; seq?: number; uid: string };
}

export interface TreeUnlinkDirRecord {
  meta: { collectionUid: string; pathname: string; name: string };
}

export interface TreeEnvironmentRecord {
  meta: { collectionUid: string; pathname: string; name: string };
  data: Environment & { uid: string };
}

export interface TreeUnlinkEnvironmentRecord {
  meta: { collectionUid: string; pathname: string; name: string };
  data: { uid: string; name: string };
}

/** Each tree-change kind with its record. */
export interface TreeChangeRecords {
  addFile: TreeFileRecord;
  change: TreeFileRecord;
  unlink: TreeUnlinkRecord;
  addDir: TreeDirRecord;
  unlinkDir: TreeUnlinkDirRecord;
  addEnvironmentFile: TreeEnvironmentRecord;
  unlinkEnvironmentFile: TreeUnlinkEnvironmentRecord;
}

export type TreeChangeKind = keyof TreeChangeRecords;

/** The notification's two values: a kind and its record. */
export type TreeChangeEvent = {
  [K in TreeChangeKind]: [kind: K, record: TreeChangeRecords[K]];
}[TreeChangeKind];

/** An error the user is shown: what happened and what to do, with the file and line when there are. */
export interface DisplayError {
  message: string;
  /** The file the error is about. */
  pathname?: string;
  /** The line of that file, counted from 1. */
  line?: number;
}

export interface MountCollectionArgs {
  collectionUid: string;
  collectionPathname: string;
  qorvaConfig: CollectionConfig;
}

export interface RequestFileRef {
  collectionUid: string;
  pathname: string;
}

export interface CollectionLoadingState {
  collectionUid: string;
  isLoading: boolean;
}

export interface UiSnapshotEntryPayload {
  pathname: string;
  selectedEnvironment?: string | null;
}

export interface CollectionWatchAsks {
  /** Shows the folder picker and answers at once; picked folders are announced by notification. */
  "collection:open": { args: []; answer: void };
  "collection:mount": { args: [args: MountCollectionArgs]; answer: void };
  "collection:load-large-request": { args: [ref: RequestFileRef]; answer: void };
  "collection:load-request-via-worker": { args: [ref: RequestFileRef]; answer: void };
  "collection:load-request": { args: [ref: RequestFileRef]; answer: void };
}

export interface CollectionWatchNotifications {
  "collection:opened": [pathname: string, collectionUid: string, config: CollectionConfig];
  "collection:already-opened": [pathname: string];
  /** An error the interface shows as a toast. */
  "main:display-error": [error: DisplayError];
  "collection:tree-updated": TreeChangeEvent;
  "collection:loading-state-updated": [state: CollectionLoadingState];
  /** The collection's folder itself was renamed, moved or removed while it was watched. */
  "collection:folder-gone": [payload: { collectionUid: string; collectionPathname: string }];
  "collection:config-updated": [payload: { collectionUid: string; qorvaConfig: CollectionConfig }];
  "collection:process-env-updated": [
    payload: { collectionUid: string; processEnvVariables: Record<string, string> },
  ];
  /** The remembered state of a collection once its first scan completes; nothing when none is kept. */
  "collection:restore-ui-snapshot": [entry?: UiSnapshotEntryPayload];
}
