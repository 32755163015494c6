import { randomBytes } from "node:crypto";
import iconv from "iconv-lite";

/** The 62 letters and digits, in the order the uid generator indexes them. */
export const urlAlphabet = "useandom26T198340PX75pxJACKVERYMINDBUSHWOLFGQZbfghjklqvwyzrict";

const UID_LENGTH = 21;
// 62 * 4 = 248: bytes at or above it are thrown away so that every letter is equally likely.
const UNBIASED_BYTE_LIMIT = 248;

/** A new random uid: 21 characters drawn uniformly from `urlAlphabet`. */
export function uuid(): string {
  let id = "";
  while (id.length < UID_LENGTH) {
    const byte = nextRandomByte();
    if (byte >= UNBIASED_BYTE_LIMIT) continue;
    id += urlAlphabet[byte % urlAlphabet.length];
  }
  return id;
}

// Random bytes are drawn in blocks: a mount gives uids to tens of thousands of rows, and one
// call into the system's random source per uid dominated that.
const RANDOM_POOL_BYTES = 4096;
let randomPool = Buffer.alloc(0);
let randomPoolOffset = 0;

function nextRandomByte(): number {
  if (randomPoolOffset >= randomPool.length) {
    randomPool = randomBytes(RANDOM_POOL_BYTES);
    randomPoolOffset = 0;
  }
  return randomPool[randomPoolOffset++];
}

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

/**
 * Whether the serialiser could meet one object twice while writing the value: a shared or
 * cyclic reference, or an own conversion (`toJSON`) whose result is not known before it runs.
 * It visits what the serialiser visits: own enumerable keys and array elements.
 */
function mayRepeatObjects(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const visited = new Set<object>();
  const pending: object[] = [value];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (visited.has(current)) return true;
    visited.add(current);
    // A date converts to text and a byte buffer to a fresh record: neither can repeat an object.
    if (current instanceof Date || Buffer.isBuffer(current)) continue;
    if (typeof (current as { toJSON?: unknown }).toJSON === "function") return true;
    const children = Array.isArray(current) ? current : Object.values(current);
    for (const child of children) if (typeof child === "object" && child !== null) pending.push(child);
  }
  return false;
}

/**
 * JSON text that never throws. Every object seen once in this call is written as "[Circular]"
 * when it comes again, so cycles and shared sub-records cannot break serialisation. A value the
 * serialiser refuses (a big integer) is answered unchanged, after a warning.
 */
export function safeStringifyJSON(value: unknown, indent?: number | string): unknown {
  if (value === undefined) return undefined;
  const seen = new WeakSet<object>();
  try {
    // Most values hold no object twice; the serialiser alone then writes the same text, and
    // several times faster than with a function called back for every value.
    if (!mayRepeatObjects(value)) return JSON.stringify(value, null, indent);
    return JSON.stringify(
      value,
      (_key, current: unknown) => {
        if (typeof current === "object" && current !== null) {
          if (seen.has(current)) return "[Circular]";
          seen.add(current);
        }
        return current;
      },
      indent,
    );
  } catch (error) {
    console.warn("Failed to stringify data:", error instanceof Error ? error.message : String(error));
    return value;
  }
}

/** The parsed value of JSON text; any other input, and text that is not JSON, comes back unchanged. */
export function safeParseJSON(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The plain-data copy of a value: no functions, no shared or cyclic references, dates as text. */
export function plainDataCopy<T>(value: T): unknown {
  return safeParseJSON(safeStringifyJSON(value));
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
}

const CHARSET_PATTERN = /charset=([^()<>@,;:"/[\]?.=\s]*)/i;

function decodeBody(bytes: Buffer, contentType: unknown, parseJsonText: boolean): DecodedBody {
  const charset = CHARSET_PATTERN.exec(typeof contentType === "string" ? contentType : "")?.[1] ?? "";
  let text = charset && iconv.encodingExists(charset) ? iconv.decode(bytes, charset) : bytes.toString("utf8");
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  let data: unknown = text;
  if (parseJsonText) {
    try {
      data = JSON.parse(text) as unknown;
    } catch {
      data = text;
    }
  }
  return { data, dataBuffer: bytes };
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
