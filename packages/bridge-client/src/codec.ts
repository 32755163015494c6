import * as devalue from "devalue";
import { FRAME_SEPARATOR, type AnswerBody, type Frame } from "@getqorva/bridge-types";
import { encodeCommonValue } from "./common-values.js";

/** A text argument from this length on is written directly: devalue escapes text a character at a time. */
const LONG_TEXT = 64 * 1024;

/**
 * The devalue form of an ask whose arguments are all texts, one of them long (a file's text to
 * import), written directly: the same form devalue writes, at the speed of `JSON.stringify`.
 */
function encodeTextAsk(frame: Frame & { kind: "ask" }, args: readonly string[]): string {
  const firstArg = 5;
  const refs = args.map((_, index) => firstArg + index);
  const texts = args.map((arg) => JSON.stringify(arg));
  return `[{"kind":1,"id":2,"name":3,"args":4},"ask",${frame.id},${JSON.stringify(frame.name)},[${refs.join(",")}]${texts.map((text) => `,${text}`).join("")}]`;
}

/** Frames are text, each one value in the devalue form, which keeps dates, bytes, maps and `undefined`. */
export function encodeFrame(frame: Frame): string {
  if (
    frame.kind === "ask" &&
    Number.isSafeInteger(frame.id) &&
    frame.args.every((arg) => typeof arg === "string") &&
    frame.args.some((arg) => (arg as string).length >= LONG_TEXT)
  )
    return encodeTextAsk(frame, frame.args as string[]);
  return encodeCommonValue(frame) ?? devalue.stringify(frame);
}

/**
 * The devalue form of a notify-json frame, written directly: the frame is three texts, and
 * its JSON payload is long, so walking it as a value would only cost time.
 */
export function encodeNotifyJsonFrame(name: string, json: string): string {
  return `[{"kind":1,"name":2,"json":3},"notify-json",${JSON.stringify(name)},${JSON.stringify(json)}]`;
}

/**
 * A notification whose argument list is JSON text already (the plain-data copy), as one line of
 * plain JSON: the page reads it with one `JSON.parse`, where the devalue form would carry the
 * text escaped a second time inside a devalue value and cost a parse of each.
 */
export function encodeNotifyJsonLine(name: string, json: string): string {
  return `{"kind":"notify","name":${JSON.stringify(name)},"args":${json}}`;
}

/**
 * An answer whose record's `data` is the parse of a JSON text, as one plain JSON line: the frame
 * in the devalue form (itself JSON) with `data` null, and the text itself as the line's `data`. A big parsed body
 * then costs neither side a walk of its values, and the page reads it with its one `JSON.parse`.
 * Line breaks of the text lie between its tokens (a JSON string holds none), so they become blanks.
 */
export function encodeAnswerWithDataText(
  id: number,
  value: Record<string, unknown>,
  dataText: string,
): string {
  const rest = encodeFrame({ kind: "answer", id, value: { ...value, data: null } });
  const data = dataText.includes("\n") ? dataText.replaceAll("\n", " ") : dataText;
  return `{"kind":"answer","id":${id},"rest":${rest},"data":${data}}`;
}

/**
 * An answer whose record's body goes as binary messages before it (the UTF-8 of its `data`,
 * whose base64 is its `dataBuffer`): the frame in the devalue form with both null, as one plain JSON line.
 */
export function encodeAnswerWithBody(id: number, value: Record<string, unknown>, body: AnswerBody): string {
  const rest = encodeFrame({ kind: "answer", id, value: { ...value, data: null, dataBuffer: null } });
  return `{"kind":"answer","id":${id},"rest":${rest},"body":${JSON.stringify(body)}}`;
}

function base64Of(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === "function") return native.call(bytes);
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Takes in a body that comes as binary pieces, each in its own message, turning each piece into
 * text and base64 as it comes, so the answer that follows has only its parse left to do.
 */
export interface BodyReader {
  add(piece: Uint8Array): void;
  /** Fills an answer's record with the body read so far, as the back end had it, and starts over. */
  fill(value: unknown, body: AnswerBody): void;
}

export function createBodyReader(): BodyReader {
  let decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  let texts: string[] = [];
  let base64s: string[] = [];
  // Bytes past the last whole three, which base64 carries over to the next piece.
  let carried = new Uint8Array(0);
  const withCarried = (piece: Uint8Array): Uint8Array => {
    if (carried.length === 0) return piece;
    const bytes = new Uint8Array(carried.length + piece.length);
    bytes.set(carried);
    bytes.set(piece, carried.length);
    return bytes;
  };
  return {
    add(piece) {
      texts.push(decoder.decode(piece, { stream: true }));
      const bytes = withCarried(piece);
      const whole = bytes.length - (bytes.length % 3);
      base64s.push(base64Of(bytes.subarray(0, whole)));
      carried = bytes.slice(whole);
    },
    fill(value, body) {
      const text = texts.join("") + decoder.decode();
      const dataBuffer = base64s.join("") + base64Of(carried);
      [decoder, texts, base64s, carried] = [
        new TextDecoder("utf-8", { ignoreBOM: true }),
        [],
        [],
        new Uint8Array(0),
      ];
      if (typeof value !== "object" || value === null) return;
      const record = value as Record<string, unknown>;
      record.data = body === "json" ? (JSON.parse(text) as unknown) : text;
      record.dataBuffer = dataBuffer;
    },
  };
}

/** The answer of a line written by `encodeAnswerWithDataText` or `encodeAnswerWithBody`. */
function answerOfDataTextLine(line: {
  id?: unknown;
  rest?: unknown;
  data?: unknown;
  body?: unknown;
}): Frame | null {
  if (typeof line.id !== "number" || !Array.isArray(line.rest)) return null;
  let frame: Frame;
  try {
    frame = devalue.unflatten(line.rest) as Frame;
  } catch {
    return null;
  }
  if (frame?.kind !== "answer" || frame.id !== line.id) return null;
  if (typeof frame.value !== "object" || frame.value === null) return null;
  if (line.body === "json" || line.body === "text") return { ...frame, body: line.body };
  (frame.value as Record<string, unknown>).data = line.data;
  return frame;
}

/** The frame of a plain JSON line (a notify frame or an answer with its data as text), or null when the line is no such frame. */
function decodeJsonLine(text: string): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const frame = value as { kind?: unknown; name?: unknown; args?: unknown } | null;
  if (frame?.kind === "answer")
    return answerOfDataTextLine(frame as { id?: unknown; rest?: unknown; data?: unknown; body?: unknown });
  if (frame?.kind !== "notify" || typeof frame.name !== "string" || !Array.isArray(frame.args)) return null;
  return value as Frame;
}

/** The frames of one message, each decoded; lines that are not frames are left out. */
export function decodeMessage(text: string): Frame[] {
  const frames: Frame[] = [];
  for (const line of text.split(FRAME_SEPARATOR)) {
    const frame = line ? decodeFrame(line) : null;
    if (frame) frames.push(frame);
  }
  return frames;
}

/** The frame in a text, or null for text that is not a frame. */
export function decodeFrame(text: string): Frame | null {
  // A devalue form is an array or a number; a plain JSON line is an object.
  if (text.charCodeAt(0) === 0x7b) return decodeJsonLine(text);
  let value: unknown;
  try {
    value = devalue.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || typeof (value as { kind?: unknown }).kind !== "string") {
    return null;
  }
  return value as Frame;
}
