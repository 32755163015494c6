import { hexdump, hexdumpLineWidth, HEXDUMP_BYTES_PER_LINE } from "@getqorva/common";

// How a view lays bytes out as a dump: as many bytes per line as its width shows whole, so the
// characters column at the end of each line is never cut off.

const NARROWER = [HEXDUMP_BYTES_PER_LINE, 8, 4] as const;

/** A dump shows at most this many bytes; a longer body is read whole by saving it. */
export const HEXDUMP_VIEW_BYTES = 1_048_576;

/** The most bytes per line whose lines fit in `columns` characters; 4 when none does. */
export function bytesPerLineFor(columns: number): number {
  return NARROWER.find((perLine) => hexdumpLineWidth(perLine) <= columns) ?? NARROWER[NARROWER.length - 1];
}

/** The dump a view shows of these bytes, at most `HEXDUMP_VIEW_BYTES` of them, with what it left out. */
export function hexdumpView(bytes: Uint8Array, perLine: number): string {
  const shown = hexdump(bytes.subarray(0, HEXDUMP_VIEW_BYTES), perLine);
  const left = bytes.length - HEXDUMP_VIEW_BYTES;
  if (left <= 0) return shown;
  return `${shown}\n… ${left.toLocaleString("en-US")} more bytes are not shown; save the response to read them all.`;
}
