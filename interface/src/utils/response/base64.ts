// Base64 to bytes in the page, fast enough for bodies of tens of megabytes. The platform's own
// decoder is used where the page has one.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const INVALID = -1;
const SKIP = -2;
const PAD = -3;

/** Per UTF-16 code unit: its six-bit value, or one of the markers above. */
const DECODE = new Int8Array(65536).fill(INVALID);
for (let index = 0; index < ALPHABET.length; index++) DECODE[ALPHABET.charCodeAt(index)] = index;
// The URL-safe letters are read too; ASCII whitespace is skipped as the platform decoder does.
DECODE["-".charCodeAt(0)] = 62;
DECODE["_".charCodeAt(0)] = 63;
for (const blank of [" ", "\t", "\n", "\r", "\f"]) DECODE[blank.charCodeAt(0)] = SKIP;
DECODE["=".charCodeAt(0)] = PAD;

type PlatformBase64 = { fromBase64?: (text: string, options?: { lastChunkHandling?: string }) => Uint8Array };

/** The bytes of a base64 text; throws on a character outside the alphabet or a broken ending. */
export function decodeBase64(text: string): Uint8Array {
  const platform = (Uint8Array as unknown as PlatformBase64).fromBase64;
  if (typeof platform === "function") {
    try {
      return platform(text, { lastChunkHandling: "loose" });
    } catch (error) {
      throw new Error(
        `The body is not valid base64: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return decodeInScript(text);
}

function decodeInScript(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let written = 0;
  let index = 0;
  // Whole groups of four alphabet characters; anything else leaves this loop for the careful one.
  const whole = text.length - 4;
  while (index <= whole) {
    const a = DECODE[text.charCodeAt(index)];
    const b = DECODE[text.charCodeAt(index + 1)];
    const c = DECODE[text.charCodeAt(index + 2)];
    const d = DECODE[text.charCodeAt(index + 3)];
    if ((a | b | c | d) < 0) break;
    bytes[written] = (a << 2) | (b >> 4);
    bytes[written + 1] = ((b & 15) << 4) | (c >> 2);
    bytes[written + 2] = ((c & 3) << 6) | d;
    written += 3;
    index += 4;
  }
  let bits = 0;
  let count = 0;
  let padding = 0;
  for (; index < text.length; index++) {
    const value = DECODE[text.charCodeAt(index)];
    if (value === SKIP) continue;
    if (value === PAD) {
      padding++;
      continue;
    }
    if (value === INVALID || padding > 0) {
      throw new Error(`The body is not valid base64: unexpected character at position ${index}.`);
    }
    bits = (bits << 6) | value;
    count++;
    if (count === 4) {
      bytes[written++] = (bits >> 16) & 0xff;
      bytes[written++] = (bits >> 8) & 0xff;
      bytes[written++] = bits & 0xff;
      bits = 0;
      count = 0;
    }
  }
  if (count === 1 || padding > 2)
    throw new Error("The body is not valid base64: it ends in the middle of a byte.");
  if (count === 2) bytes[written++] = (bits >> 4) & 0xff;
  if (count === 3) {
    bytes[written++] = (bits >> 10) & 0xff;
    bytes[written++] = (bits >> 2) & 0xff;
  }
  return bytes.subarray(0, written);
}
