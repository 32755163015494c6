import path from "node:path";
import { parse as parseContentDisposition } from "content-disposition";
import { extensionForContentType } from "@getqorva/common";
import {
  chooseFileToSave,
  sanitizeName,
  writeFile,
  type DialogWindow,
} from "../../utils/filesystem/index.js";

/** The parts of a response record that saving reads. */
export interface SavedResponse {
  headers?: unknown;
  /** The body bytes as base64 text. */
  dataBuffer?: string;
}

function headerOf(response: SavedResponse, name: string): string | undefined {
  const headers = response.headers;
  if (typeof headers !== "object" || headers === null || Array.isArray(headers)) return undefined;
  const value = (headers as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

/**
 * A name the server or the address proposed, made safe: only its last segment (a server
 * may send a path, with either separator), by the name rules. Empty when nothing is left.
 */
function safeBaseName(proposed: string): string {
  const segments = proposed.split(/[/\\]/);
  return sanitizeName(segments[segments.length - 1] ?? "");
}

function nameFromContentDisposition(response: SavedResponse): string {
  const header = headerOf(response, "content-disposition");
  if (!header) return "";
  try {
    return safeBaseName(parseContentDisposition(header).parameters.filename ?? "");
  } catch {
    return "";
  }
}

function nameFromUrl(url: string): string {
  const segments = new URL(url).pathname.split("/");
  const last = segments[segments.length - 1] ?? "";
  return /\../.test(last) ? safeBaseName(last) : "";
}

function nameFromContentType(response: SavedResponse): string {
  const extension = extensionForContentType(headerOf(response, "content-type") ?? "");
  return `response.${extension || "txt"}`;
}

/**
 * The file name proposed for a saved response: the server's Content-Disposition name, else
 * the address's last segment when it has an extension, else "response." and the content
 * type's extension. Fails when the address has to be read and cannot be parsed.
 */
export function proposedResponseFileName(response: SavedResponse, url: string): string {
  return nameFromContentDisposition(response) || nameFromUrl(url) || nameFromContentType(response);
}

/**
 * Asks where to save a response body, proposing a name in the request file's folder, and
 * writes the bytes unchanged. A cancelled dialog writes nothing and is no failure.
 */
export async function handleSaveResponseToFile(
  window: DialogWindow,
  response: SavedResponse,
  url: string,
  pathname: string,
): Promise<boolean> {
  const proposedPath = path.join(path.dirname(pathname), proposedResponseFileName(response, url));
  const chosen = await chooseFileToSave(window, proposedPath);
  if (!chosen) return false;
  await writeFile(chosen, Buffer.from(response.dataBuffer ?? "", "base64"), true);
  return true;
}
