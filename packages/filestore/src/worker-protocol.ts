import { QorParseError } from "./errors.js";

// The messages between the pool and its threads. An error crosses as its fields and is built
// again on the main thread, so a caller meets the very error the parser threw in process.

/**
 * `readRequestForSending`: a request file read, and its records written as the interface receives them.
 * `createRequestFile`: a record written as a new file (see `NewRequestFile`), answering its bytes.
 */
export type WorkerOp = "parseRequest" | "stringifyRequest" | "readRequestForSending" | "createRequestFile";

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
  | { kind: "parse"; line: number; reason: string }
  | { kind: "type" | "other"; name: string; message: string; code?: string };

/** `textsAt`: where in the value the reply's texts belong, by dotted path, and at which index. */
export type WorkerAnswer =
  | { id: number; ok: true; value: unknown; textsAt?: Record<string, number> }
  | { id: number; ok: false; failure: WorkerFailure };

/**
 * A batch's answers as a thread posts them: their JSON text, and beside it the long JSON texts
 * of the answers, which cross as they are; escaped inside the answers' text, they would cost
 * the main thread a parse of every character.
 */
export interface WorkerReply {
  answers: string;
  texts: string[];
}

// Where the long texts of an answer value sit (see `RequestFileForSending`).
const LONG_TEXT_PATHS = ["metaJson", "full.json"];

type Holder = Record<string, unknown>;

function holderOf(value: unknown, path: string[]): Holder | undefined {
  let holder = value;
  for (const key of path) holder = (holder as Holder | undefined)?.[key];
  return typeof holder === "object" && holder !== null ? (holder as Holder) : undefined;
}

/** Moves the value's long texts into `texts`, in place; answers where they were. */
export function takeLongTexts(value: unknown, texts: string[]): Record<string, number> {
  const textsAt: Record<string, number> = {};
  for (const dotted of LONG_TEXT_PATHS) {
    const path = dotted.split(".");
    const key = path.pop()!;
    const holder = holderOf(value, path);
    if (typeof holder?.[key] !== "string") continue;
    textsAt[dotted] = texts.push(holder[key] as string) - 1;
    delete holder[key];
  }
  return textsAt;
}

/** The answer's value as the caller receives it: its long texts put back, in place. */
export function valueOf(
  answer: { value: unknown; textsAt?: Record<string, number> },
  texts: string[],
): unknown {
  for (const [dotted, index] of Object.entries(answer.textsAt ?? {})) {
    const path = dotted.split(".");
    const key = path.pop()!;
    const holder = holderOf(answer.value, path);
    if (holder) holder[key] = texts[index];
  }
  return answer.value;
}

export function failureOf(error: unknown): WorkerFailure {
  if (error instanceof QorParseError) return { kind: "parse", line: error.line, reason: error.reason };
  if (error instanceof Error) {
    const failure: WorkerFailure = {
      kind: error instanceof TypeError ? "type" : "other",
      name: error.name,
      message: error.message,
    };
    // A file system error keeps its code ("EEXIST" …), by which callers tell the cases apart.
    const code = (error as { code?: unknown }).code;
    return typeof code === "string" ? { ...failure, code } : failure;
  }
  return { kind: "other", name: "Error", message: String(error) };
}

export function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === "parse") return new QorParseError(failure.line, failure.reason);
  const error: Error & { code?: string } =
    failure.kind === "type" ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  if (failure.code !== undefined) error.code = failure.code;
  return error;
}
