/** Bytes shown on one line of a dump. */
const BYTES_PER_LINE = 16;

/**
 * The bytes of a message as a plain-text dump: per line of 16 bytes the offset (8 hex digits), the
 * bytes in hex in two groups of eight, and the bytes again as characters between bars, with a dot
 * for any byte that is not printable ASCII. A frame with no bytes gives an empty text.
 */
export function hexdump(bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += BYTES_PER_LINE) {
    const row = bytes.subarray(offset, offset + BYTES_PER_LINE);
    const hex = Array.from({ length: BYTES_PER_LINE }, (_unused, index) =>
      index < row.length ? row[index].toString(16).padStart(2, "0") : "  ",
    );
    const text = Array.from(row, (byte) =>
      byte >= 0x20 && byte < 0x7f ? String.fromCharCode(byte) : ".",
    ).join("");
    const offsetText = offset.toString(16).padStart(8, "0");
    lines.push(`${offsetText}  ${hex.slice(0, 8).join(" ")}  ${hex.slice(8).join(" ")}  |${text}|`);
  }
  return lines.join("\n");
}

/** The bytes the WebSocket library hands over for a frame, whichever of its shapes they come in. */
export function frameBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  return data;
}
