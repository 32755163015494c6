import { formatJsonText } from "@getqorva/common";
import { applyJsonPathFilter, prettifyXml } from "../common";
import { decodeBase64 } from "./base64";

/** Above this many bytes a body is shown as it is, never re-indented or pretty-printed. */
export const MAX_FORMATTED_BODY_BYTES = 52_428_800;

interface DecodedBody {
  oversize: boolean;
  /** The body as UTF-8 text; empty for an oversize body, which is shown from the parsed data. */
  rawText: string;
}

function decodeBody(dataBuffer: string, maxSize: number): DecodedBody {
  try {
    const bytes = decodeBase64(dataBuffer);
    if (bytes.byteLength > maxSize) return { oversize: true, rawText: "" };
    return { oversize: false, rawText: new TextDecoder("utf-8").decode(bytes) };
  } catch (error) {
    console.warn("Failed to calculate buffer size:", error);
    return { oversize: false, rawText: "" };
  }
}

/** JSON text of a value, or the value as text when it cannot be serialised. */
function toJsonText(value: unknown, indented: boolean): string {
  try {
    const text = JSON.stringify(value, null, indented ? 2 : undefined) as string | undefined;
    if (text !== undefined) return text;
  } catch {
    // A cycle or a big integer: fall through and show the value as text.
  }
  return String(value);
}

function textOrCompactJson(data: unknown): string {
  return typeof data === "string" ? data : toJsonText(data, false);
}

/**
 * The text the response viewer shows for a body: JSON re-indented from the bytes the server sent
 * (or filtered by a JSONPath expression), XML pretty-printed, anything else as text.
 */
export function formatResponse(
  data: unknown,
  dataBuffer: string | null | undefined,
  mode: string | null | undefined,
  filter?: string | null,
  maxSize: number = MAX_FORMATTED_BODY_BYTES,
): string {
  // A body of JSON null is data; only a missing value is not.
  if (data === undefined || !dataBuffer || !mode) return "";
  const { oversize, rawText } = decodeBody(dataBuffer, maxSize);

  if (mode.includes("json")) {
    if (filter) return toJsonText(applyJsonPathFilter(data, filter), true);
    if (oversize) return toJsonText(data, false);
    // A body that could not be decoded has no text to re-indent: show what was parsed.
    if (rawText === "") return textOrCompactJson(data);
    return formatJsonText(rawText);
  }

  if (mode.includes("xml")) {
    if (oversize) return textOrCompactJson(data);
    // Mismatched tags count as XML that cannot be formatted, rather than being silently repaired.
    const pretty = prettifyXml(data, { collapseContent: true, strictMode: true });
    return typeof pretty === "string" ? pretty : toJsonText(pretty, true);
  }

  if (typeof data === "string") return data;
  return toJsonText(data, !oversize);
}
