import { randomBytes } from "node:crypto";

// The uid generator of the back end and of the file-format worker threads alike: a request
// parsed on a thread gets its row uids there, drawn the same way as on the main thread.

/** The 62 letters and digits, in the order the uid generator indexes them. */
const urlAlphabet = "useandom26T198340PX75pxJACKVERYMINDBUSHWOLFGQZbfghjklqvwyzrict";

const UID_LENGTH = 21;
// The largest multiple of the alphabet's length that fits a byte: bytes at or above it are
// thrown away so that every letter is equally likely.
const UNBIASED_BYTE_LIMIT = Math.floor(256 / urlAlphabet.length) * urlAlphabet.length;

/** A new random uid: `UID_LENGTH` characters drawn uniformly from `urlAlphabet`. */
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
