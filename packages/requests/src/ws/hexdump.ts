// The dump of a frame is the one every view of bytes shows.
export { hexdump } from "@getqorva/common";

/** The bytes the WebSocket library hands over for a frame, whichever of its shapes they come in. */
export function frameBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  return data;
}
