import type { TestResultEntry } from "@getqorva/bridge-types";
import type { RuntimeKind } from "./runtime-kind.js";

/** Variable names to values, as environments, runtime variables and global environments hold them. */
export type VariableMap = Record<string, unknown>;

/**
 * The prepared request that scripts read and change in place. Only the fields named here are read
 * or written; every other field is left as it is.
 */
export interface ScriptRequest {
  url?: string;
  method?: string;
  headers?: Record<string, unknown>;
  /** The body: text, a record, a list of form rows, or bytes or a stream, which scripts cannot see. */
  data?: unknown;
  mode?: string;
  name?: string;
  tags?: string[];
  timeout?: number;
  maxRedirects?: number;
  collectionVariables?: VariableMap;
  folderVariables?: VariableMap;
  requestVariables?: VariableMap;
  globalEnvironmentVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
  /** Read by scripts through `req.getExecutionMode()`: "standalone" or "runner". */
  __qorva__executionMode?: string;
  /** Set by `req.disableParsingResponseJson()`. */
  __qorvaDisableParsingResponseJson?: boolean;
  /** Set by `req.onFail(handler)`; the request life calls it with the failure of an exchange without answer. */
  onFailHandler?: (error: unknown) => Promise<void>;
  /** The auth settings preparing the request left on it, which `req.getAuthMode()` reads. */
  auth?: unknown;
  awsv4config?: unknown;
  basicAuth?: unknown;
  digestConfig?: unknown;
  ntlmConfig?: unknown;
  oauth2?: unknown;
  apiKeyAuthValueForQueryParams?: unknown;
}

/** The response as the request life holds it after the exchange. */
export interface ScriptResponse {
  status?: number;
  statusText?: string;
  headers?: Record<string, unknown>;
  /** The decoded body; `res.setBody` replaces it in place. */
  data?: unknown;
  /** The raw body as base64 text; only its length reaches scripts, through `res.getSize()`. */
  dataBuffer?: string;
  size?: number;
  responseTime?: number;
  url?: string | null;
  [field: string]: unknown;
}

// The results travel to the interface as they are: one definition, in the bridge contract.
export type { AssertionResultEntry, TestResultEntry } from "@getqorva/bridge-types";

/** What a runtime answers. Every field is optional: a runtime sets the ones that its kind of run produces. */
export interface ScriptRunResult {
  envVariables?: VariableMap;
  runtimeVariables?: VariableMap;
  globalEnvironmentVariables?: VariableMap;
  persistentEnvVariables?: VariableMap;
  results?: TestResultEntry[];
  /** Absent: no jump; null: end the run; a text: the name of the request to run next. */
  nextRequestName?: string | null;
  skipRequest?: boolean;
  stopExecution?: boolean;
  /** Post-response variables only: what went wrong with some of them, for the user to see. */
  error?: string;
}

/** A post-response variable row: `value` is an expression evaluated against the response. */
export interface PostResponseVarRow {
  name: string;
  value: string;
  enabled?: boolean;
  type?: string;
  [field: string]: unknown;
}

/** An assertion row: `name` is the expression, `value` the operator and its operand. */
export interface AssertionRow {
  uid?: string;
  name: string;
  value: string;
  enabled?: boolean;
  [field: string]: unknown;
}

/** The console callback: the console method's name and the arguments, as plain data. */
export type ConsoleLogCallback = (type: string, args: unknown[]) => void;

/** Runs another request of the collection by its path relative to the collection folder. */
/**
 * Runs another request of the collection for `qor.runRequest`. `nesting` comes from the run that
 * asks: give it to that request's scripts as `scriptingConfig.scriptNesting`, so that they share
 * the asking run's memory budget.
 */
export type RunRequestByItemPathname = (relativePath: string, nesting?: ScriptNesting) => Promise<unknown>;

/** What a run hands down to the runs it starts; opaque to the caller. */
export interface ScriptNesting {
  readonly memoryBudget: unknown;
}

/** What `qor.sendRequest` hands the host: the script's options as plain data. */
export interface ScriptHttpRequest {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  data?: unknown;
  timeout?: number;
  [option: string]: unknown;
}

/** What the host answers for `qor.sendRequest`, for every status: scripts judge the status themselves. */
export interface ScriptHttpResponse {
  status: number;
  statusText?: string;
  headers?: Record<string, unknown>;
  data?: unknown;
  [field: string]: unknown;
}

/** One cookie as scripts see it: `name` and `key` both hold the cookie's name. */
export interface ScriptCookie {
  key: string;
  value: string;
  domain?: string;
  path?: string;
  expires?: string | Date | null;
  secure?: boolean;
  httpOnly?: boolean;
  [attribute: string]: unknown;
}

/** The cookie jar that `qor.cookies.jar()` reaches: the host's jar, addressed by URL. */
export interface ScriptCookieJar {
  getCookies(url: string): Promise<ScriptCookie[]>;
  setCookie(url: string, cookie: ScriptCookie): Promise<void>;
  deleteCookie(url: string, name: string): Promise<void>;
  deleteCookies(url: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The host's own services that scripts may call, given in the scripting config. Each is optional;
 * a script that calls a missing one fails with a message that names it.
 */
export interface ScriptHostServices {
  /** Sends one request for `qor.sendRequest`; rejects only when no answer came (refused, time-out, …). */
  sendRequest?(request: ScriptHttpRequest): Promise<ScriptHttpResponse>;
  cookies?: ScriptCookieJar;
}

/**
 * The scripting config: the collection's `scripts` settings with `runtime` added, and, in memory
 * only, the host services. The limits apply to each run and are clamped to safe bounds.
 */
export interface ScriptingConfig {
  runtime?: RuntimeKind | string;
  /** The order of post-response scripts and tests; read by the caller, not here. */
  flow?: string;
  /** Milliseconds a script may run or wait on timers (default 10000); waits on the host's requests do not count. */
  timeLimitMs?: number;
  /** Milliseconds for one run of post-response variables or assertions (default 1000). */
  expressionTimeLimitMs?: number;
  /** Megabytes of memory for one run in Safe Mode (default 64). */
  memoryLimitMb?: number;
  hostServices?: ScriptHostServices;
  /** Set by the caller for a request that `qor.runRequest` runs: the `nesting` it was given. */
  scriptNesting?: ScriptNesting;
  [setting: string]: unknown;
}

/**
 * What a runtime is made with: the runtime kind of the collection's scripts. The whole scripting
 * config may be given too; the variables and assertion runtimes read their limits from it.
 */
export type RuntimeOptions = ScriptingConfig & { runtime: RuntimeKind | string };
