import { QorParseError } from "./errors.js";

// The messages between the pool and its threads. An error crosses as its fields and is built
// again on the main thread, so a caller meets the very error the parser threw in process.

export type WorkerOp = "parseRequest" | "stringifyRequest";

export interface WorkerTask {
  id: number;
  op: WorkerOp;
  arg: unknown;
}

export interface WorkerBatch {
  tasks: WorkerTask[];
}

/** An error as it travels back from a thread. */
export type WorkerFailure =
  { kind: "parse"; line: number; reason: string } | { kind: "type" | "other"; name: string; message: string };

export type WorkerAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: WorkerFailure };

export function failureOf(error: unknown): WorkerFailure {
  if (error instanceof QorParseError) return { kind: "parse", line: error.line, reason: error.reason };
  if (error instanceof Error)
    return { kind: error instanceof TypeError ? "type" : "other", name: error.name, message: error.message };
  return { kind: "other", name: "Error", message: String(error) };
}

export function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === "parse") return new QorParseError(failure.line, failure.reason);
  const error = failure.kind === "type" ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  return error;
}
