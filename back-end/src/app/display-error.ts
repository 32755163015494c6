import type { DisplayError } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";

/**
 * The line a file-format error names, when the error is one. An error that crossed a thread
 * boundary keeps only its text, which starts with "line N:" as the parser writes it.
 */
export function lineOf(error: unknown): number | undefined {
  const line = (error as { line?: unknown } | null)?.line;
  if (typeof line === "number" && Number.isInteger(line) && line > 0) return line;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const written = /^line (\d+):/.exec(message);
  return written ? Number(written[1]) : undefined;
}

/**
 * The error a user is shown about a file: what could not be done with it, why (the parser's own
 * words, with the line), and the file and line as fields the interface can point at.
 */
export function fileError(
  what: string,
  pathname: string,
  error: unknown,
  consequence?: string,
): DisplayError {
  const reason = error instanceof Error ? error.message : String(error);
  const line = lineOf(error);
  const message = `${what} ${pathname}: ${reason}${consequence ? `. ${consequence}` : ""}`;
  return { message, pathname, ...(line === undefined ? {} : { line }) };
}

/** Shows the user an error; every error the back end shows goes out in this one form. */
export function showError(window: MainWindow, error: DisplayError | string): void {
  window.send("main:display-error", typeof error === "string" ? { message: error } : error);
}
