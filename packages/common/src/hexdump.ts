/** Bytes on one line of a dump, unless a narrower view asks for fewer. */
export const HEXDUMP_BYTES_PER_LINE = 16;

// Every message of a connection is dumped as it passes, so the dump is written as character codes
// into one array: the digits of each byte are looked up, and only the finished text is decoded.
const DIGITS = Uint8Array.from("0123456789abcdef", (digit) => digit.charCodeAt(0));
const BLANK = 0x20;
const DOT = 0x2e;
const BAR = 0x7c;
const NEWLINE = 0x0a;
// Every code written is ASCII, so this decoder gives each one back as itself.
const ASCII = new TextDecoder("latin1");

/** The characters of one full line of `perLine` bytes, its line end not counted. */
export const hexdumpLineWidth = (perLine: number): number =>
  // The offset's 8 digits, a blank and two digits per byte, one more blank before each group of
  // eight, then two blanks and the characters between bars.
  8 + perLine * 3 + Math.ceil(perLine / 8) + 2 + (perLine + 2);

/**
 * Bytes as a plain-text dump: per line of `perLine` bytes (16 unless given) the offset in 8 hex
 * digits, the bytes in hex in groups of eight, and the bytes again as characters between bars, with
 * a dot for any byte that is not printable ASCII. No bytes give an empty text.
 */
export function hexdump(bytes: Uint8Array, perLine: number = HEXDUMP_BYTES_PER_LINE): string {
  if (bytes.length === 0) return "";
  const lines = Math.ceil(bytes.length / perLine);
  const out = new Uint8Array(lines * (hexdumpLineWidth(perLine) + 1));
  let at = 0;
  for (let offset = 0; offset < bytes.length; offset += perLine) {
    if (offset > 0) out[at++] = NEWLINE;
    for (let shift = 28; shift >= 0; shift -= 4) out[at++] = DIGITS[(offset >>> shift) & 0xf];
    const end = Math.min(offset + perLine, bytes.length);
    for (let index = offset; index < offset + perLine; index++) {
      // Two blanks before each group of eight, one between bytes; two blanks for a missing byte.
      out[at++] = BLANK;
      if ((index - offset) % 8 === 0) out[at++] = BLANK;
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
  return ASCII.decode(out.subarray(0, at));
}
