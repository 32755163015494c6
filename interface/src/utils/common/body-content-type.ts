import {
  isFormUrlEncodedContentType,
  isJsonContentType,
  isMultipartFormContentType,
  mediaTypeOf,
} from "@getqorva/common";
import type { RequestBody } from "@getqorva/filestore";

/**
 * The warning to show beside a Content-Type row that says something else than the body mode
 * sends, or nothing. Form bodies go out by their mode whatever the row says (URL-encoded pairs, or
 * a multipart form whose own Content-Type replaces the row); JSON and GraphQL bodies are JSON. The
 * text, XML, SPARQL and file modes send the user's type as it stands, so no row contradicts them.
 */
export function contentTypeContradiction(
  mode: RequestBody["mode"] | undefined,
  contentType: unknown,
): string | undefined {
  if (typeof contentType !== "string" || mediaTypeOf(contentType) === "") return undefined;
  const shown = `This Content-Type ("${contentType.trim()}")`;
  switch (mode) {
    case "formUrlEncoded":
      return isFormUrlEncodedContentType(contentType)
        ? undefined
        : `${shown} does not match the body: it is sent as URL-encoded form fields (application/x-www-form-urlencoded).`;
    case "multipartForm":
      return isMultipartFormContentType(contentType)
        ? undefined
        : `${shown} is replaced when the request is sent: a multipart form goes out as multipart/form-data with its boundary.`;
    case "json":
    case "graphql":
      return isJsonContentType(contentType)
        ? undefined
        : `${shown} does not match the body: it is JSON (application/json).`;
    default:
      return undefined;
  }
}
