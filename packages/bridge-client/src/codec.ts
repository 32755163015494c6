import * as devalue from "devalue";
import type { Frame } from "@getqorva/bridge-types";

/** Frames are text, each one value in the devalue form, which keeps dates, bytes, maps and `undefined`. */
export function encodeFrame(frame: Frame): string {
  return devalue.stringify(frame);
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
