import {
  buildFormUrlEncodedPayload,
  isFormUrlEncodedContentType,
  isMultipartFormContentType,
  type FormPayloadRow,
} from "@getqorva/common";
import FormData from "form-data";
import qs from "qs";
import { createFormData, type MultipartRow } from "../../utils/form-data.js";
import type { PreparedRequest } from "../types.js";

function contentTypeHeaderName(request: PreparedRequest): string | undefined {
  return Object.keys(request.headers).find((name) => name.toLowerCase() === "content-type");
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !Buffer.isBuffer(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Form bodies become what goes on the wire: URL-encoded text, or a multipart form with its
 * boundary. The body mode decides for the rows of a form mode, whatever Content-Type row the user
 * kept: rows are never sent as their JSON. A Content-Type row is kept on a URL-encoded body (the
 * user chose it), and always replaced on a multipart one, which cannot be read without its
 * boundary. A body a script set is judged by its Content-Type header; a text body under a
 * multipart Content-Type is one written out by hand, boundary and all, and is sent unchanged.
 */
export function buildFormBody(request: PreparedRequest, collectionPath: string): void {
  const headerName = contentTypeHeaderName(request);
  const contentType = headerName === undefined ? undefined : request.headers[headerName];
  const rows = Array.isArray(request.data) ? request.data : undefined;

  if (request.mode === "formUrlEncoded" && rows) {
    request.data = buildFormUrlEncodedPayload(rows as FormPayloadRow[]);
    return;
  }
  if (request.mode === "multipartForm" && rows) {
    toMultipart(request, rows as MultipartRow[], headerName, collectionPath);
    return;
  }
  if (isFormUrlEncodedContentType(contentType)) {
    if (rows) request.data = buildFormUrlEncodedPayload(rows as FormPayloadRow[]);
    else if (isPlainRecord(request.data))
      request.data = qs.stringify(request.data, { arrayFormat: "repeat" });
    return;
  }
  // A body already written out (a multipart text with its own boundary) is sent as it stands.
  const written = typeof request.data === "string" || Buffer.isBuffer(request.data);
  if (isMultipartFormContentType(contentType) && !(request.data instanceof FormData) && !written) {
    toMultipart(request, (rows ?? []) as MultipartRow[], headerName, collectionPath);
  }
}

function toMultipart(
  request: PreparedRequest,
  rows: MultipartRow[],
  headerName: string | undefined,
  collectionPath: string,
): void {
  // The client builds the form again from these for a 307 or 308 redirect.
  request._originalMultipartData = rows;
  request.collectionPath = collectionPath;
  const form = createFormData(rows, collectionPath);
  request.data = form;
  if (headerName !== undefined) delete request.headers[headerName];
  for (const [name, value] of Object.entries(form.getHeaders() as Record<string, string>)) {
    request.headers[name] = value;
  }
}
