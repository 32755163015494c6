/** Bytes shown on one line of a dump. */
const BYTES_PER_LINE = 16;

// Every message of a connection is dumped as it passes, so the dump is written as bytes into one
// buffer: the digits of each byte are looked up, and only the finished text is made a string.
const DIGITS = Buffer.from("0123456789abcdef", "latin1");
const BLANK = 0x20;
const DOT = 0x2e;
const BAR = 0x7c;
const NEWLINE = 0x0a;
// One full line: the offset's 8 digits, a blank and two digits per byte, one more blank before
// each group of eight, then two blanks and the characters between bars.
const FULL_LINE = 8 + BYTES_PER_LINE * 3 + 2 + 2 + (BYTES_PER_LINE + 2);

/**
 * The bytes of a message as a plain-text dump: per line of 16 bytes the offset (8 hex digits), the
 * bytes in hex in two groups of eight, and the bytes again as characters between bars, with a dot
 * for any byte that is not printable ASCII. A frame with no bytes gives an empty text.
 */
export function hexdump(bytes: Uint8Array): string {
  if (bytes.length === 0) return "";
  const lines = Math.ceil(bytes.length / BYTES_PER_LINE);
  const out = Buffer.allocUnsafe(lines * (FULL_LINE + 1));
  let at = 0;
  for (let offset = 0; offset < bytes.length; offset += BYTES_PER_LINE) {
    if (offset > 0) out[at++] = NEWLINE;
    for (let shift = 28; shift >= 0; shift -= 4) out[at++] = DIGITS[(offset >>> shift) & 0xf];
    const end = Math.min(offset + BYTES_PER_LINE, bytes.length);
    for (let index = offset; index < offset + BYTES_PER_LINE; index++) {
      // Two blanks before each group of eight, one between bytes; two blanks for a missing byte.
      out[at++] = BLANK;
      if (index - offset === 0 || index - offset === 8) out[at++] = BLANK;
      if (index < end) {
        out[at++] = DIGITS[bytes[index] >> 4];
        out[at++] = DIGITS[bytes[index] & 0xf];
      } else {
        out[at++] = BLANK;
        out[at++] = BLANK;
      }
    }
    out[at++] = BLANK;
    out[at++] = BLANK;
    out[at++] = BAR;
    for (let index = offset; index < end; index++) {
      const byte = bytes[index];
      out[at++] = byte >= 0x20 && byte < 0x7f ? byte : DOT;
    }
    out[at++] = BAR;
  }
  return out.toString("latin1", 0, at);
}

/** The bytes the WebSocket library hands over for a frame, whichever of its shapes they come in. */
export function frameBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  return data;
}
