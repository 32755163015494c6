import * as devalue from "devalue";
import { FRAME_SEPARATOR, type Frame } from "@getqorva/bridge-types";

/** Frames are text, each one value in the devalue form, which keeps dates, bytes, maps and `undefined`. */
export function encodeFrame(frame: Frame): string {
  return devalue.stringify(frame);
}

/**
 * The devalue form of a notify-json frame, written directly: the frame is three texts, and
 * its JSON payload is long, so walking it as a value would only cost time.
 */
export function encodeNotifyJsonFrame(name: string, json: string): string {
  return `[{"kind":1,"name":2,"json":3},"notify-json",${JSON.stringify(name)},${JSON.stringify(json)}]`;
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
