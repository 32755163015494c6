import type {
  AssertionResultEntry,
  CollectionConfig,
  CollectionSecurityConfig,
  GrpcRequestSentRecord,
  RequestSentRecord,
  ResponseRecord,
  RunResponseRecord,
  SkippedResponse,
  TestResultEntry,
  WsRequestSentRecord,
} from "@getqorva/bridge-types";
import type {
  Collection as FileCollection,
  CollectionItem as FileCollectionItem,
  Environment,
  EnvironmentVariable,
} from "@getqorva/filestore";

// The interface's records of open collections: the page's domain types, below utils/, ui/ and
// store/. They extend the records that the file formats and the back end share, with what only the
// screens need (load flags, live send state, run results).

/** The response of a gRPC item, rebuilt from the call's notices. */
export interface GrpcResponseRecord {
  /** Absent in the first record of a call, which holds only its status text. */
  statusCode?: number | null;
  statusText: string;
  statusDescription?: string | null;
  statusDetails?: unknown;
  headers?: unknown;
  metadata?: unknown;
  trailers?: unknown;
  responses?: unknown[];
  /** Older messages no longer kept: a stream keeps only its latest ones. */
  droppedResponses?: number;
  /** Every message the call received, dropped ones included. */
  receivedCount?: number;
  error?: string | null;
  isError?: boolean;
  errorDetails?: unknown;
  /** Milliseconds from the send to the last event. */
  duration?: number;
}

/** One entry of a WebSocket message list: a received message, or a line the reducers write. */
export interface WsMessageEntry {
  message: unknown;
  type: "incoming" | "outgoing" | "info" | "error" | (string & {});
  timestamp?: number;
  [extra: string]: unknown;
}

export type WsConnectionStatus = "PENDING" | "CONNECTING" | "CONNECTED" | "CLOSED" | "ERROR";

/** The response of a WebSocket item, rebuilt from the connection's notices. */
export interface WsResponseRecord {
  status: WsConnectionStatus;
  statusText: string;
  statusCode: number;
  statusDescription?: string;
  headers: unknown;
  requestHeaders?: unknown;
  responses: WsMessageEntry[];
  /** Older entries no longer kept: the list keeps only the latest ones, after a line saying so. */
  droppedMessages?: number;
  /** -1: latest message last; 1: latest first. */
  sortOrder: number;
  isError: boolean;
  error: string | null;
  body: string;
  size: number;
  errorDetails: unknown;
  metadata: unknown[];
  trailers: unknown[];
  duration: number;
}

/** The live response shown for an item: an HTTP/GraphQL answer, or a gRPC or WebSocket record. */
export type ItemResponse = ResponseRecord | GrpcResponseRecord | WsResponseRecord;

export type RequestState = "queued" | "sending" | "received";

/** A node of a collection tree as the interface keeps it. */
export interface CollectionItem extends FileCollectionItem {
  depth?: number;
  collapsed?: boolean;
  items?: CollectionItem[];
  draft?: CollectionItem | null;
  /** When (ms) the watcher last delivered this item's file; a removal noticed before it is stale. */
  fileAddedAt?: number;
  /**
   * The file changed on disk under unsaved edits: the item holds the file's content, the draft
   * the edits, and the tab asks whether to keep the edits or load the file.
   */
  fileChangedOnDisk?: boolean;
  /** The live state of the item's last send. */
  requestUid?: string | null;
  requestState?: RequestState | null;
  requestStartTime?: number | null;
  cancelTokenUid?: string | null;
  requestSent?: RequestSentRecord | GrpcRequestSentRecord | WsRequestSentRecord | null;
  response?: ItemResponse | null;
  preRequestTestResults?: TestResultEntry[];
  postResponseTestResults?: TestResultEntry[];
  testResults?: TestResultEntry[];
  assertionResults?: AssertionResultEntry[];
  preRequestScriptErrorMessage?: string | null;
  postResponseScriptErrorMessage?: string | null;
  testScriptErrorMessage?: string | null;
}

/** A variable in memory: a script's change stays `ephemeral` until saved, beside its disk value. */
export interface InterfaceEnvironmentVariable extends EnvironmentVariable {
  ephemeral?: boolean;
  /** The value on disk before the first script change. */
  persistedValue?: unknown;
}

export interface InterfaceEnvironment extends Environment {
  uid: string;
  variables: InterfaceEnvironmentVariable[];
}

export type MountStatus = "unmounted" | "mounting" | "mounted";

/** The environment name the user just asked to create, copy or import; its add event selects it. */
export interface LastAction {
  type: "ADD_ENVIRONMENT" | (string & {});
  payload: unknown;
}

/** Credentials the back end obtained, one per (url, collectionUid, credentialsId). */
export interface OAuth2CredentialsEntry {
  collectionUid: string;
  folderUid: string | null;
  itemUid: string | null;
  url: string;
  /** The token record as the endpoint answered it. */
  credentials?: Record<string, unknown>;
  credentialsId: string;
  /**
   * The grant that obtained it: grants sharing a token URL and Token ID keep an entry each, so
   * the viewer never shows another grant's token. Absent, it matches any grant.
   */
  grantType?: string;
  /** When the page stored it (ms since 1970): the start of `expires_in` for a token without `created_at`. */
  receivedAt?: number;
  debugInfo?: unknown;
}

export type StreamKind = "grpc" | "ws";

export interface RequestTimelineEntry {
  type: "request";
  /** The kind of connection a gRPC call's or a WebSocket's event belongs to; absent for HTTP sends. */
  kind?: StreamKind;
  /** The gRPC or WebSocket event kind; absent for HTTP sends. */
  eventType?: string;
  collectionUid: string;
  folderUid: null;
  itemUid: string;
  timestamp: number;
  data: { request: unknown; response?: unknown; timestamp: number; eventData?: unknown };
}

export interface OAuth2TimelineEntry {
  type: "oauth2";
  collectionUid: string;
  folderUid: string | null;
  itemUid: string | null;
  timestamp: number;
  data: Omit<OAuth2CredentialsEntry, "debugInfo"> & { debugInfo: unknown };
}

export type CollectionTimelineEntry = RequestTimelineEntry | OAuth2TimelineEntry;

export type RunnerItemStatus = "queued" | "running" | "completed" | "error" | "skipped";

export interface RunnerResultItem {
  uid: string;
  status: RunnerItemStatus;
  requestSent?: RequestSentRecord;
  responseReceived?: RunResponseRecord | SkippedResponse | Record<string, never>;
  testResults?: TestResultEntry[];
  preRequestTestResults?: TestResultEntry[];
  postResponseTestResults?: TestResultEntry[];
  assertionResults?: AssertionResultEntry[];
  error?: string;
  preRequestScriptErrorMessage?: string | null;
  postResponseScriptErrorMessage?: string | null;
  testScriptErrorMessage?: string | null;
}

export interface RunnerResult {
  info: {
    collectionUid?: string;
    folderUid?: string | null;
    isRecursive?: boolean;
    cancelTokenUid?: string;
    status?: "started" | "ended";
    runCompletionTime?: string;
    statusText?: string;
  };
  items: RunnerResultItem[];
}

export interface RunnerConfiguration {
  selectedRequestItems: string[];
  requestItemsOrder: string[];
  delay: number | undefined;
}

/** An open collection as the `collections` slice keeps it. */
export interface Collection extends FileCollection {
  version: "1";
  pathname: string;
  items: CollectionItem[];
  runtimeVariables: Record<string, unknown>;
  qorvaConfig: CollectionConfig;
  securityConfig?: CollectionSecurityConfig;
  environments?: InterfaceEnvironment[];
  activeEnvironmentUid?: string | null;
  processEnvVariables?: Record<string, string>;
  mountStatus?: MountStatus;
  isLoading?: boolean;
  collapsed?: boolean;
  importedAt?: number;
  lastAction?: LastAction | null;
  settingsSelectedTab?: string;
  folderLevelSettingsSelectedTab?: Record<string, string>;
  allTags?: string[];
  timeline?: CollectionTimelineEntry[];
  oauth2Credentials?: OAuth2CredentialsEntry[];
  runnerResult?: RunnerResult | null;
  runnerTags?: { include: string[]; exclude: string[] };
  runnerTagsEnabled?: boolean;
  runnerConfiguration?: RunnerConfiguration | null;
  /**
   * Requests with unsaved edits whose file was removed. The watcher reports a rename or a move as a
   * removal and an add (of a new uid); the add picks its edits up from here. Edits whose file does
   * not come back stay here for their tab, which can save them again at the same path.
   */
  removedDrafts?: RemovedDraft[];
  /** Old uid to new uid of requests whose edits followed a rename or move; their tabs follow too. */
  movedItemUids?: Record<string, string>;
}

export interface RemovedDraft {
  /** When the removal was noticed (ms). */
  removedAt: number;
  item: CollectionItem;
}

export type CollectionSortOrder = "default" | "alphabetical" | "reverseAlphabetical";

/** The transport client that reports a list of open connections. */
export type ConnectionClient = "grpc" | "ws";
