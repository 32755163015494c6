/** The WebSocket endpoint of the bridge; the launch token rides in its `token` query parameter. */
export const BRIDGE_PATH = "/bridge";

/** The script that installs the page bridge; served first by the page so plain browsers get it too. */
export const PAGE_BRIDGE_SCRIPT_PATH = "/qorva-bridge.js";

export interface AskFrame {
  kind: "ask";
  id: number;
  name: string;
  args: unknown[];
}

export interface AnswerFrame {
  kind: "answer";
  id: number;
  value: unknown;
  /**
   * Set when the record's body came as the binary messages just before this one, in pieces: its bytes are
   * the UTF-8 of the record's `data`, a JSON text (`"json"`, `data` is its parse) or the text itself
   * (`"text"`), and `dataBuffer` is their base64. The record carries both as null until then.
   */
  body?: AnswerBody;
}

export type AnswerBody = "json" | "text";

export interface FailFrame {
  kind: "fail";
  id: number;
  /** The failure as text, already in the form the page shows ("Error: <message>"). */
  message: string;
}

export interface NotifyFrame {
  kind: "notify";
  name: string;
  args: unknown[];
}

/**
 * A notification whose arguments are their plain-data copy, carried as the JSON text of the
 * argument list: the copy is JSON already, so it is not encoded a second time.
 */
export interface NotifyJsonFrame {
  kind: "notify-json";
  name: string;
  json: string;
}

/** Sent by a page once its document has finished loading; the back end runs its page-loaded steps. */
export interface LoadedFrame {
  kind: "loaded";
}

/** Sent by a page that asked for a new window; the page never opens one, the back end decides. */
export interface OpenWindowFrame {
  kind: "open-window";
  url: string;
}

export type PageFrame = AskFrame | LoadedFrame | OpenWindowFrame;
export type BackEndFrame = AnswerFrame | FailFrame | NotifyFrame | NotifyJsonFrame;

/**
 * One WebSocket message carries one frame or several, each frame's text on its own line. The
 * codec never writes a raw line break inside a frame, so the back end can send what a burst
 * of notifications produced in one write. A line is a devalue value, or, for a notification whose
 * arguments are their plain-data copy, a `NotifyFrame` written as plain JSON (a line beginning
 * with "{", which no devalue value does). Binary messages carry, in pieces, the body of the next answer that says it has one.
 */
export const FRAME_SEPARATOR = "\n";
export type Frame = PageFrame | BackEndFrame;

/** A handler's failure as text: an error object as "<kind>: <message>", a text as itself. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name || "Error"}: ${failure.message}`;
  if (typeof failure === "string") return failure;
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    return `Error: ${String((failure as { message: unknown }).message)}`;
  }
  return String(failure);
}

/** The message of a failed ask as the page sees it. */
export function formatInvokeError(name: string, failureText: string): string {
  return `Error invoking remote method '${name}': ${failureText}`;
}

/** The failure text of an ask for a name that has no handler. */
export function noHandlerFailure(name: string): string {
  return `Error: No handler registered for '${name}'`;
}

/** The failure text of an ask that names no handler or whose arguments are not a list. */
export function malformedAskFailure(name: unknown): string {
  if (typeof name !== "string") return "Error: The ask names no handler, so it was not run";
  return `Error: The ask for '${name}' did not carry its arguments as a list, so it was not run`;
}
