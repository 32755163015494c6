// Turning response bodies and request texts into display text.
export { getViewerContentType } from "./content-type";
export { formatResponse, MAX_FORMATTED_BODY_BYTES } from "./format-response";
export { prettifyJsonWithVariables } from "./prettify-json-with-variables";
export { formatRelativeTime } from "./relative-time";
export { decodeBase64 } from "./base64";
export { bytesPerLineFor, hexdumpView, HEXDUMP_VIEW_BYTES } from "./hexdump-view";
