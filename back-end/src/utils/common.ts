import { isUtf8 } from "node:buffer";
import iconv from "iconv-lite";
import { plainDataCopy, safeParseJSON, safeStringifyJSON } from "@getqorva/common";

// The safe JSON forms live with the code both processes share; callers here keep their old import.
export { plainDataCopy, safeParseJSON, safeStringifyJSON };

// The uid generator is shared with the file-format worker threads, which give rows their uids.
export { uuid } from "@getqorva/filestore/pool";

const UID_LENGTH = 21;

/** A 32-bit hash of the text's UTF-16 code units, written in base 36. */
export function simpleHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  }
  return hash.toString(36);
}

/** The uid of a collection: the hash of its folder path text, unchanged, padded to 21 characters. */
export function generateUidBasedOnHash(text: string): string {
  return simpleHash(text).padEnd(UID_LENGTH, "0");
}

export async function stringifyJson(value: unknown): Promise<string> {
  return JSON.stringify(value, null, 2);
}

export async function parseJson(text: string): Promise<unknown> {
  return JSON.parse(text) as unknown;
}

/** Flattens nested data into dotted keys: {"a": {"b": [1]}} gives {"a.b[0]": 1}. */
export function flattenDataForDotNotation(data: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  const walk = (value: unknown, key: string): void => {
    if (Array.isArray(value)) {
      if (value.length === 0) result[key] = [];
      value.forEach((element, index) => walk(element, `${key}[${index}]`));
      return;
    }
    if (typeof value === "object" && value !== null) {
      const keys = Object.keys(value);
      if (keys.length === 0) {
        if (key !== "") result[key] = {};
        return;
      }
      for (const name of keys) walk((value as Record<string, unknown>)[name], key ? `${key}.${name}` : name);
      return;
    }
    result[key] = value;
  };
  walk(data, "");
  return result;
}

export interface DecodedBody {
  data: unknown;
  dataBuffer: Buffer | null;
  /** The text `data` was parsed from, when it is parsed JSON. */
  parsedFrom?: string;
  /** Whether the text (`parsedFrom`, or `data` itself) is exactly what `dataBuffer` is the UTF-8 of. */
  textIsBytes?: boolean;
}

const CHARSET_PATTERN = /charset=([^()<>@,;:"/[\]?.=\s]*)/i;
const UTF8_CHARSET = /^utf-?8$/i;

// What JSON text can begin with after its blanks: an object, an array, a text, a number or a literal.
const JSON_START = /^[ \t\n\r]*[{["\-0-9tfn]/;

/** The parsed JSON of a text, or the text itself; a text that cannot begin JSON is not tried (a failed parse costs). */
function parsedJsonOr(text: string): unknown {
  if (!JSON_START.test(text)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function decodeBody(bytes: Buffer, contentType: unknown, parseJsonText: boolean): DecodedBody {
  const charset = CHARSET_PATTERN.exec(typeof contentType === "string" ? contentType : "")?.[1] ?? "";
  const byCharset = charset !== "" && iconv.encodingExists(charset);
  let text = byCharset ? iconv.decode(bytes, charset) : bytes.toString("utf8");
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // Well-formed UTF-8 read as UTF-8, with no mark dropped from its start, writes back to the same bytes.
  const textIsBytes =
    (!byCharset || UTF8_CHARSET.test(charset)) &&
    !(bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) &&
    isUtf8(bytes);
  const data = parseJsonText ? parsedJsonOr(text) : text;
  return data === text
    ? { data, dataBuffer: bytes, textIsBytes }
    : { data, dataBuffer: bytes, parsedFrom: text, textIsBytes };
}

function toBytes(body: unknown): Buffer {
  if (Buffer.isBuffer(body)) return body;
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === "string") return Buffer.from(body, "utf8");
  if (body === undefined || body === null) return Buffer.alloc(0);
  const text = safeStringifyJSON(body);
  return Buffer.from(typeof text === "string" ? text : String(body), "utf8");
}

export interface ResponseLike {
  headers?: Record<string, unknown>;
  data?: unknown;
}

/** Decodes a response body by its charset and parses it as JSON unless that is disabled. */
export function parseDataFromResponse(
  response: ResponseLike,
  disableParsingResponseJson = false,
): DecodedBody {
  return decodeBody(toBytes(response.data), response.headers?.["content-type"], !disableParsingResponseJson);
}

export interface RequestLike {
  mode?: string;
  headers?: Record<string, unknown>;
  data?: unknown;
}

export const REDACTED_REQUEST_BODY = "<request body redacted>";

/** The body of a sent request as the interface shows it; file bodies are never read back. */
export function parseDataFromRequest(request: RequestLike): DecodedBody {
  const body = request.data;
  if (body === undefined || body === null || body === "" || body === 0 || body === false) {
    return { data: null, dataBuffer: null };
  }
  let text: string;
  if (request.mode === "file") text = REDACTED_REQUEST_BODY;
  else if (typeof body === "string") text = body;
  else {
    const json = safeStringifyJSON(body);
    text = typeof json === "string" ? json : String(body);
  }
  return decodeBody(Buffer.from(text, "utf8"), request.headers?.["content-type"], true);
}
