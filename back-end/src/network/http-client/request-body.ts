import { Readable } from "node:stream";
import { safeStringifyJSON } from "../../utils/common.js";
import type { MultipartRow } from "../../utils/form-data.js";

/** A multipart body of the form builder: a stream that offers its own headers and boundary. */
export interface MultipartBody {
  getBoundary(): string;
  getHeaders(): Record<string, string>;
}

export function isMultipartBody(data: unknown): data is MultipartBody {
  return (
    typeof data === "object" &&
    data !== null &&
    typeof (data as Partial<MultipartBody>).getBoundary === "function" &&
    typeof (data as Partial<MultipartBody>).getHeaders === "function"
  );
}

/** Whether a multipart body has been sent already: it streams once, so it cannot go out again. */
export function isConsumed(body: MultipartBody): boolean {
  const stream = body as unknown as { _released?: boolean; _streams?: unknown[] };
  return stream._released === true || (Array.isArray(stream._streams) && stream._streams.length === 0);
}

function describeRows(rows: readonly MultipartRow[]): string {
  const parts = rows.map(({ name, type, value, contentType }) =>
    contentType ? { name, type, value, contentType } : { name, type, value },
  );
  return JSON.stringify(parts, null, 2);
}

/**
 * The "requestData" text of a body, or undefined for a request without one (an empty text
 * counts as none). Text is shown as written and a record as indented JSON; a body that is
 * bytes, a stream or a multipart form is named with its size or parts, never dumped.
 */
export function requestDataText(data: unknown, rows?: readonly MultipartRow[]): string | undefined {
  if (data === undefined || data === null || data === "") return undefined;
  if (typeof data === "string") return data;
  if (isMultipartBody(data)) {
    return rows ? describeRows(rows) : `<multipart/form-data, boundary ${data.getBoundary()}>`;
  }
  if (data instanceof Uint8Array || data instanceof ArrayBuffer)
    return `<binary body, ${data.byteLength} bytes>`;
  if (data instanceof Readable) return "<streamed body>";
  if (data instanceof URLSearchParams) return data.toString();
  const text = safeStringifyJSON(data, 2);
  return typeof text === "string" ? text : String(data);
}
