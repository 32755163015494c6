/**
 * The media type of a Content-Type value: the part before any parameters, trimmed and in lower
 * case (`Application/JSON; charset=utf-8` → `application/json`). A value that is not a text
 * (a suppressed content type is `false`) has no media type: the empty text.
 */
export function mediaTypeOf(contentType: unknown): string {
  if (typeof contentType !== "string") return "";
  const semicolon = contentType.indexOf(";");
  return (semicolon === -1 ? contentType : contentType.slice(0, semicolon)).trim().toLowerCase();
}

/** JSON in any of its spellings: `application/json`, `application/ld+json`, `Application/JSON`, `json`. */
export function isJsonContentType(contentType: unknown): boolean {
  return mediaTypeOf(contentType).includes("json");
}

export function isFormUrlEncodedContentType(contentType: unknown): boolean {
  return mediaTypeOf(contentType) === "application/x-www-form-urlencoded";
}

export function isMultipartFormContentType(contentType: unknown): boolean {
  return mediaTypeOf(contentType) === "multipart/form-data";
}
