import mime from "mime";
import { mediaTypeOf } from "./content-type.js";

// One published table of media types by file extension serves both processes, so a file body
// picked in the page and a response saved by the back end agree on every type.

/** The extension of a path's last segment, from its last "." (a leading dot starts no extension). */
export function extensionOf(filePath: string): string {
  const lastSegment = filePath.split(/[\\/]/).pop() ?? "";
  const dot = lastSegment.lastIndexOf(".");
  return dot <= 0 ? "" : lastSegment.slice(dot);
}

/** The media type the table gives for a path's extension; "" when it knows none. */
export function contentTypeForPath(filePath: string): string {
  const extension = extensionOf(filePath).slice(1).toLowerCase();
  return extension === "" ? "" : (mime.getType(extension) ?? "");
}

/** The usual extension (without its dot) of a Content-Type value, parameters ignored; "" when none. */
export function extensionForContentType(contentType: string): string {
  const mediaType = mediaTypeOf(contentType);
  return mediaType === "" ? "" : (mime.getExtension(mediaType) ?? "");
}
