import type { AssertionResultEntry, VariableMap } from "../types.js";

/** Which kind of run: it decides what the API allows (`skipRequest`, `onFail`, waiting). */
export type ScriptPhase = "pre-request" | "post-response" | "tests" | "post-response-vars" | "assertions";

/** An error as plain data: what crosses between the sandbox, the worker and the caller. */
export interface PlainError {
  name: string;
  message: string;
  stack?: string;
  code?: string;
  status?: number;
}

/** The request as scripts see it: plain data only. */
export interface RequestView {
  url?: unknown;
  method?: unknown;
  headers: Record<string, unknown>;
  /** Absent when the body is bytes, a stream or a built form, which scripts cannot see. */
  body?: unknown;
  timeout?: unknown;
  maxRedirects?: unknown;
  name?: string;
  tags: string[];
  mode?: string;
  authMode: string;
  executionMode?: string;
}

export interface ResponseView {
  status?: unknown;
  statusText?: unknown;
  headers: Record<string, unknown>;
  body?: unknown;
  responseTime?: unknown;
  url?: unknown;
  size: { header: number; body: number };
}

/** Everything a run starts from, as JSON-able data. */
export interface SessionInput {
  phase: ScriptPhase;
  /** Post-response variables and assertions: evaluated at once, no waiting allowed. */
  expressionsOnly: boolean;
  request: RequestView;
  response?: ResponseView;
  env: VariableMap;
  runtime: VariableMap;
  globals: VariableMap;
  collectionVariables: VariableMap;
  folderVariables: VariableMap;
  requestVariables: VariableMap;
  oauth2CredentialVariables: VariableMap;
  processEnv: VariableMap;
  collectionPath: string;
  collectionName: string;
  assertionResults: AssertionResultEntry[];
}

/** The three maps that scripts change, as they travel to and from the host during a run. */
export interface VariablesState {
  env: VariableMap;
  runtime: VariableMap;
  globals: VariableMap;
}

export interface SandboxTestResult {
  description: string;
  status: "pass" | "fail";
  error?: string;
}

/** What a run left, read from the sandbox when it ends. */
export interface SessionOutput extends VariablesState {
  persistent: VariableMap;
  results: SandboxTestResult[];
  next?: { name: string | null };
  skipRequest: boolean;
  stopExecution: boolean;
  disableParsingResponseJson: boolean;
  onFail: boolean;
  request: {
    url?: unknown;
    method?: unknown;
    headers?: unknown;
    body?: unknown;
    timeout?: unknown;
    maxRedirects?: unknown;
  };
  response?: { body?: unknown };
}

/** Why a run did not end well. */
export type RunFailure =
  | { kind: "script"; error: PlainError }
  | { kind: "time-limit" }
  | { kind: "memory-limit" }
  | { kind: "sandbox"; error: PlainError };

/** The end of a run: what it left (when that could be read) and its failure, if any. */
export interface SessionOutcome {
  output?: SessionOutput;
  failure?: RunFailure;
}

/** A post-response variable to evaluate: the variable's name and its expression. */
export interface VarExpression {
  name: string;
  expression: string;
}

/** An assertion to evaluate: its expression, and the operator with its operand already filled. */
export interface AssertionExpression {
  expression: string;
  operator: string;
  operand: string;
}

export interface AssertionVerdict {
  status: "pass" | "fail";
  error?: string;
}

/** The asynchronous calls that a script makes on the host. `sleep` is served beside the sandbox. */
export type HostOpName =
  | "runRequest"
  | "sendRequest"
  | "cookies.getCookie"
  | "cookies.getCookies"
  | "cookies.setCookies"
  | "cookies.deleteCookie"
  | "cookies.deleteCookies"
  | "cookies.clear";

export const HOST_OP_NAMES: readonly HostOpName[] = [
  "runRequest",
  "sendRequest",
  "cookies.getCookie",
  "cookies.getCookies",
  "cookies.setCookies",
  "cookies.deleteCookie",
  "cookies.deleteCookies",
  "cookies.clear",
];

export function isHostOpName(value: string): value is HostOpName {
  return (HOST_OP_NAMES as readonly string[]).includes(value);
}

/** The caller's side of a run: where console output goes and who serves the host calls. */
export interface SessionServices {
  console(level: string, args: unknown[]): void;
  hostOp(op: HostOpName, payload: unknown): Promise<unknown>;
}

/** Any thrown value as plain data, so that nothing of the thrower crosses with it. */
export function plainErrorOf(error: unknown): PlainError {
  if (error !== null && typeof error === "object") {
    const fields = error as Record<string, unknown>;
    const plain: PlainError = {
      name: typeof fields.name === "string" && fields.name !== "" ? fields.name : "Error",
      message: typeof fields.message === "string" ? fields.message : String(error),
    };
    if (typeof fields.stack === "string") plain.stack = fields.stack.split("\n").slice(0, 12).join("\n");
    if (typeof fields.code === "string" || typeof fields.code === "number") plain.code = String(fields.code);
    if (typeof fields.status === "number") plain.status = fields.status;
    return plain;
  }
  return { name: "Error", message: String(error) };
}

/** QuickJS's error when a run reaches its memory limit; a script may also meet it inside a promise. */
export function isOutOfMemory(error: PlainError): boolean {
  return error.name === "InternalError" && /^out of memory/i.test(error.message);
}
