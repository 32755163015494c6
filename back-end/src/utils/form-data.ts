import { createReadStream } from "node:fs";
import path from "node:path";
import FormData from "form-data";

/** One enabled row of a multipart body, as it reaches the builder. */
export interface MultipartRow {
  name: string;
  type: string;
  /** "text": a text or a list of texts; "file": the list of file paths. */
  value?: unknown;
  contentType?: string | null;
}

/**
 * Builds the multipart/form-data body of the rows. Text parts are held in memory; each file part
 * opens a read stream of its file now and reads it when the body is sent, so a body can be sent
 * once only: a redirect that repeats the body builds a fresh one from the same rows.
 * A missing file is not noticed here: sending the body then fails with the file system's error.
 */
export function createFormData(rows: readonly MultipartRow[], collectionPath: string): FormData {
  const form = new FormData();
  for (const row of rows) {
    const contentType = row.contentType ? row.contentType : undefined;
    if (row.type === "text") {
      const values = Array.isArray(row.value) ? (row.value as unknown[]) : [row.value];
      for (const value of values) {
        form.append(row.name, partText(value), contentType ? { contentType } : undefined);
      }
    } else if (row.type === "file") {
      for (const resolved of partFiles(row, collectionPath)) {
        form.append(row.name, createReadStream(resolved), {
          filename: path.basename(resolved),
          ...(contentType ? { contentType } : {}),
        });
      }
    }
  }
  return form;
}

function partFiles(row: MultipartRow, collectionPath: string): string[] {
  return filePathsOf(row.value).map((filePath) => {
    const trimmed = filePath.trim();
    return path.isAbsolute(trimmed) ? trimmed : path.join(collectionPath, trimmed);
  });
}

/** The files the file parts of these rows read, absolute, as `createFormData` opens them. */
export function filePartPaths(rows: unknown, collectionPath: string): string[] {
  if (!Array.isArray(rows)) return [];
  return (rows as MultipartRow[])
    .filter((row) => row?.type === "file")
    .flatMap((row) => partFiles(row, collectionPath));
}

function partText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

function filePathsOf(value: unknown): string[] {
  if (typeof value === "string") return value === "" ? [] : [value];
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string");
}
