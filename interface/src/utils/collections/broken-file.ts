import type { CollectionItem } from "../../domain/collections";

/** Why a request file could not be read, as the watcher reports it. */
export interface FileReadError {
  message: string;
  /** The file, when the report names it. */
  pathname?: string;
  /** The line the reason is about, counted from 1. */
  line?: number;
}

function isFileReadError(value: unknown): value is FileReadError {
  return typeof value === "object" && value !== null && typeof (value as FileReadError).message === "string";
}

/** The read error of an item whose file does not parse; undefined for a sound item. */
export function fileReadErrorOf(item: Pick<CollectionItem, "error">): FileReadError | undefined {
  const { error } = item;
  if (error === undefined || error === null) return undefined;
  if (typeof error === "string") return { message: error };
  if (isFileReadError(error)) return error;
  return { message: "The file could not be read." };
}

export function isBrokenFile(item: Pick<CollectionItem, "error">): boolean {
  return fileReadErrorOf(item) !== undefined;
}

const STARTS_WITH_LINE = /^line\s+\d+\b/i;

/** The reason with its line in front, once: "Line 3: expected a block name". */
export function fileReadReason(error: FileReadError): string {
  const message = error.message.trim() || "The file could not be read.";
  if (STARTS_WITH_LINE.test(message)) return message.charAt(0).toUpperCase() + message.slice(1);
  return error.line === undefined ? message : `Line ${error.line}: ${message}`;
}

/** The text that says which file is broken, where and why (the tree row's tooltip). */
export function describeBrokenFile(item: Pick<CollectionItem, "error" | "pathname" | "filename">): string {
  const error = fileReadErrorOf(item);
  if (!error) return "";
  const file = error.pathname ?? item.pathname ?? item.filename ?? "The request file";
  return `${file} could not be read. ${fileReadReason(error)}`;
}

/**
 * The refusal of saving an item whose file does not parse: the app never read the user's text, so
 * writing would replace it. Nothing when the item can be saved.
 */
export function brokenFileRefusal(item: CollectionItem): string | undefined {
  const error = fileReadErrorOf(item);
  if (!error) return undefined;
  // The watcher reports a reason as a record or as plain text; either way the user reads it.
  const why = error.message.trim() !== "" ? ` (${error.message})` : "";
  return `"${item.filename ?? item.name}" was not saved: its file ${item.pathname ?? ""} does not parse${why}, and saving would overwrite your text. Fix the file in your editor; Qorva reads it again at once.`;
}
