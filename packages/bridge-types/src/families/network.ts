import type { Collection, CollectionItem, Environment } from "@getqorva/filestore";
import type { TimelineEntry } from "../timeline.js";

/**
 * The request-sending family: send a request, cancel it, run a folder or a collection, and the
 * notifications that tell the interface each step of a request's life and of a run.
 */

/** Variable names to values, as environments, runtime variables and global environments hold them. */
export type VariableValues = Record<string, unknown>;

/** Bytes as a notification carries them: a byte buffer becomes this record on the way to the page. */
export type NotifiedBytes = Uint8Array | { type: "Buffer"; data: number[] };

/** One test of a script or tests text. */
export interface TestResultEntry {
  uid: string;
  status: "pass" | "fail";
  description: string;
  error?: string;
}

/** One assertion row, judged. */
export interface AssertionResultEntry {
  uid: string;
  lhsExpr: string;
  rhsExpr: string;
  status: "pass" | "fail";
  error?: string;
}

/** What the interface shows as sent. */
export interface RequestSentRecord {
  url: string;
  method?: string;
  /** The request's headers at that moment, without a content type that marks a bodiless request. */
  headers: Record<string, unknown>;
  /** The body as text (the parsed JSON value when it is JSON); null without a body. */
  data: unknown;
  dataBuffer: NotifiedBytes | null;
}

/** The server answered, whatever the status. */
/**
 * Above this many bytes an answer reaches the page without its parsed `data` (null): the page
 * shows no such body, only saves its bytes, and decoding the parsed copy of 100 MB of JSON beside
 * the bytes took more memory than the window has.
 */
export const MAX_BODY_DATA_TO_PAGE_BYTES = 52_428_800;

export interface AnsweredResponse {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  /**
   * The decoded body: the parsed JSON value, unless a script asked to keep the text; null for a
   * body over `MAX_BODY_DATA_TO_PAGE_BYTES`.
   */
  data: unknown;
  /** The raw body as base64 text. */
  dataBuffer: string;
  size: number;
  /** Milliseconds of the exchange; 0 when the client measured none. */
  duration: number;
  /** Scheme, host and path of the last exchange, after redirects. */
  url: string | null;
  timeline: TimelineEntry[];
  /**
   * What the user should know of a send that went out all the same: variables without value in
   * the URL's path or query, sent as written. Absent when there is nothing to tell.
   */
  warnings?: string[];
}

export interface CancelledResponse {
  /** The code by which callers tell a cancelled send; `error` is the text a user is shown. */
  statusText: "REQUEST_CANCELLED";
  isCancel: true;
  error: "Request cancelled";
  timeline?: TimelineEntry[];
}

/** The exchange failed without an answer (refused, unknown host, time-out, TLS), or before it. */
export interface FailedResponse {
  status?: number;
  /**
   * The failure's code, such as "ENOTFOUND" or "ECONNREFUSED", when there is one; a URL whose
   * scheme, host or port holds a placeholder without value gives "UNDEFINED_VARIABLES" and is
   * never sent.
   */
  statusText?: string;
  /** One plain line for the user: what happened ("Connection refused: nothing is listening on …"). */
  error: string;
  /** What the user can do about it, when the failure is one we know. */
  hint?: string;
  /** The failure as the system reported it, with its code, when `error` says it in plain words. */
  details?: string;
  timeline?: TimelineEntry[];
  /** As on an answered response: what went out as written although it had no value. */
  warnings?: string[];
}

/** The answer of a send. */
export type ResponseRecord = AnsweredResponse | CancelledResponse | FailedResponse;

/** The uids by which the interface tells the notifications of one send from those of another. */
export interface RequestLifeIds {
  requestUid: string;
  collectionUid: string;
  itemUid: string;
}

/** A script phase's end: `errorMessage` is null when it succeeded. */
export interface ScriptExecutionEvent {
  type: "pre-request-script-execution" | "post-response-script-execution" | "test-script-execution";
  errorMessage: string | null;
}

/** One step of a send. */
export type RequestLifeEvent = RequestLifeIds &
  (
    | { type: "request-queued"; cancelTokenUid: string }
    | { type: "request-sent"; requestSent: RequestSentRecord; cancelTokenUid: string }
    | {
        type: "test-results-pre-request" | "test-results-post-response" | "test-results";
        results: TestResultEntry[];
      }
    | { type: "assertion-results"; results: AssertionResultEntry[] }
    | ScriptExecutionEvent
  );

/** What a run reports for a request it did not send. */
export interface SkippedResponse {
  status: "skipped";
  statusText: string;
  data: null;
  responseTime: 0;
  headers: null;
}

/** A run's record of an answered request; `url` only for a 2xx answer. */
export interface RunResponseRecord {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  /** Milliseconds from the start of the exchange to the arrival of the response; the delay is not counted. */
  duration: number;
  dataBuffer: string;
  size: number;
  data: unknown;
  /** The client's own measure of the exchange. */
  responseTime: number;
  timeline: TimelineEntry[];
  url?: string | null;
}

interface RunIds {
  collectionUid: string;
  /** Null when the whole collection runs. */
  folderUid: string | null;
}

/** One step of a collection or folder run. */
export type CollectionRunEvent =
  | (RunIds & { type: "testrun-started"; isRecursive: boolean; cancelTokenUid: string })
  | (RunIds & {
      type: "testrun-ended";
      runCompletionTime: string;
      /** Present when a script stopped the run. */
      statusText?: string;
      /** Present when the run failed; null when it was cancelled. */
      error?: string | null;
    })
  | (RunIds & { itemUid: string } & (
        | { type: "request-queued" }
        | { type: "runner-request-skipped"; error: string; responseReceived: SkippedResponse }
        | { type: "test-results-pre-request"; preRequestTestResults: TestResultEntry[] }
        | { type: "request-sent"; requestSent: RequestSentRecord }
        | { type: "response-received"; responseReceived: RunResponseRecord; error?: string }
        | { type: "test-results-post-response"; postResponseTestResults: TestResultEntry[] }
        | { type: "assertion-results"; assertionResults: AssertionResultEntry[] }
        | { type: "test-results"; testResults: TestResultEntry[] }
        | { type: "error"; error: string; responseReceived: Record<string, never> }
        | ScriptExecutionEvent
      ));

/** The tag filter of a run. */
export interface RunTags {
  include: string[];
  exclude: string[];
}

export interface ScriptVariablesUpdate {
  envVariables?: VariableValues;
  runtimeVariables?: VariableValues;
  persistentEnvVariables?: VariableValues;
  requestUid?: string;
  collectionUid: string;
}

export interface PersistentEnvVariablesUpdate {
  persistentEnvVariables?: VariableValues;
  collectionUid: string;
}

export interface GlobalEnvironmentVariablesUpdate {
  globalEnvironmentVariables?: VariableValues;
}

/** Credentials a send obtained while configuring its OAuth2 auth. */
export interface OAuth2CredentialsUpdate {
  credentials: unknown;
  url?: string | null;
  collectionUid?: string;
  credentialsId?: string | null;
  /** The grant the token was obtained by; absent from back ends that did not tell grants apart. */
  grantType?: string;
  debugInfo?: unknown;
  folderUid?: string | null;
  itemUid?: string;
}

/** One console call of a script. */
export interface ScriptConsoleEntry {
  type: string;
  args: unknown[];
}

/**
 * A collection as a send, a run or a stream start carries it: the collection's own settings and
 * variables, and of its tree only the folders down to what is sent (a run: the folder run, whole,
 * and each listed request). When the scripts of what is sent run other requests by their path,
 * the whole tree.
 */
export type SendScope = Collection;

export interface NetworkAsks {
  /** Sends the item (its draft when it has one) with the environment and runtime variables given. */
  "network:send-http-request": {
    args: [
      item: CollectionItem,
      collection: SendScope,
      environment?: Environment | null,
      runtimeVariables?: VariableValues,
    ];
    answer: ResponseRecord;
  };
  /** Forgets the collection's authorization session and every stored token, whatever the URL. */
  "network:clear-oauth2-cache": {
    args: [collectionUid: string, url?: string, credentialsId?: string];
    answer: void;
  };
  /** Cancels a send or a run by the cancel token its notifications announced. */
  "network:cancel-http-request": { args: [cancelTokenUid: string]; answer: void };
  /** Runs a folder (or, without one, the collection); answered once the run has ended. */
  "network:run-collection-folder": {
    args: [
      folder: CollectionItem | null | undefined,
      collection: SendScope,
      environment?: Environment | null,
      runtimeVariables?: VariableValues,
      recursive?: boolean,
      delay?: number,
      tags?: RunTags | false,
      /** When given, the requests to run in this order, each still found in the tree by its uid. */
      listed?: CollectionItem[],
    ];
    answer: void;
  };
}

export interface NetworkNotifications {
  "main:run-request-event": [event: RequestLifeEvent];
  "main:run-folder-event": [event: CollectionRunEvent];
  "main:script-environment-update": [update: ScriptVariablesUpdate];
  "main:persistent-env-variables-update": [update: PersistentEnvVariablesUpdate];
  "main:global-environment-variables-update": [update: GlobalEnvironmentVariablesUpdate];
  "main:credentials-update": [update: OAuth2CredentialsUpdate];
  "main:console-log": [entry: ScriptConsoleEntry];
}
