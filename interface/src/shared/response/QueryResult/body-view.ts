import { getEditorModeForContentType } from "../../../ui/editor";
import { MAX_BODY_DATA_TO_PAGE_BYTES } from "@getqorva/bridge-types";
import { formatResponse } from "../../../utils/response";

/** Above this many bytes a body waits for the user's "View" before it is formatted or shown. */
export const LARGE_RESPONSE_BYTES = 10_485_760;

/** Above this many bytes a body is never shown, only saved: its parsed data stays in the back end. */
export const SHOWN_BODY_MAX_BYTES = MAX_BODY_DATA_TO_PAGE_BYTES;

export const TEXT_MODE = "application/text";

export type PreviewModeName =
  "raw" | "preview-web" | "preview-image" | "preview-pdf" | "preview-audio" | "preview-video" | "preview-hex";

export interface PreviewMode {
  mode: PreviewModeName;
  name: string;
  uid: string;
}

let listCount = 0;

function isSingleJsonValue(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The editor mode for a body. A body labelled JSON whose text the back end could not parse (it
 * then hands the text over) is not JSON: re-indenting it would join its tokens ("1 2" into "12"),
 * so it is shown as text, and newline-delimited JSON keeps its one record per line.
 */
export function editorModeOf(contentType: string, data: unknown): string {
  const mode = getEditorModeForContentType(contentType, data);
  if (mode.includes("json") && typeof data === "string" && !isSingleJsonValue(data)) return TEXT_MODE;
  return mode;
}

/** The preview modes a body allows: at most one preview, before "Raw". A fresh list gets fresh uids. */
export function previewModesOf(contentType: string, editorMode: string, data: unknown): PreviewMode[] {
  listCount += 1;
  const entry = (mode: PreviewModeName, name: string): PreviewMode => ({
    mode,
    name,
    uid: `${mode}-${listCount}`,
  });
  const raw = entry("raw", "Raw");
  if (!contentType) return [raw];
  let preview: PreviewMode | null = null;
  if (editorMode.includes("html") && typeof data === "string") preview = entry("preview-web", "Web");
  else if (editorMode.includes("image")) preview = entry("preview-image", "Image");
  else if (contentType.includes("pdf")) preview = entry("preview-pdf", "PDF");
  else if (contentType.includes("audio")) preview = entry("preview-audio", "Audio");
  else if (contentType.includes("video")) preview = entry("preview-video", "Video");
  // Bytes of no stated kind read as garbled text; their dump shows them as they are.
  else if (contentType.includes("octet-stream")) preview = entry("preview-hex", "Hex");
  return preview ? [preview, raw] : [raw];
}

/** Bytes of a base64 text, counted from its length without decoding it. */
export function base64ByteLength(text: string): number {
  const length = text.replace(/\s+$/, "").length;
  let padding = 0;
  if (text.endsWith("==")) padding = 2;
  else if (text.endsWith("=")) padding = 1;
  return Math.max(0, Math.floor((length * 3) / 4) - padding);
}

interface CurrentResponse {
  size?: unknown;
  dataBuffer?: unknown;
}

/**
 * The size of the body shown. The item's recorded size counts only while the viewer shows the
 * item's current answer; an older answer (the timeline's) is measured from its own bytes.
 */
export function shownResponseSize(
  current: CurrentResponse | null,
  dataBuffer: string | null | undefined,
): number {
  if (current && typeof current.size === "number" && (current.dataBuffer ?? null) === (dataBuffer ?? null)) {
    return current.size;
  }
  return dataBuffer ? base64ByteLength(dataBuffer) : 0;
}

/** The text of the Raw view; NDJSON and other non-JSON text come through as the text itself. */
export function formattedBodyText(
  data: unknown,
  dataBuffer: string | null | undefined,
  editorMode: string,
  filter: string | null,
): string {
  return formatResponse(data, dataBuffer, editorMode, filter || null);
}
