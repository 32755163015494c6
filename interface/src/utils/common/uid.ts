const UID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const UID_LENGTH = 21;

/**
 * A fresh 21-character uid of letters and digits. Random bytes are masked to 6 bits and values past
 * the alphabet are rejected, so every character is equally likely.
 */
export function uuid(): string {
  let uid = "";
  while (uid.length < UID_LENGTH) {
    const bytes = new Uint8Array(UID_LENGTH * 2);
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      const index = byte & 63;
      if (index < UID_ALPHABET.length) uid += UID_ALPHABET[index];
      if (uid.length === UID_LENGTH) break;
    }
  }
  return uid;
}

/** A short, stable hash of a text (31-multiplier, 32-bit, base 36), used to key caches by content. */
export function simpleHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return (hash >>> 0).toString(36);
}

/** Resolves after work already queued (state updates, renders) has run. */
export function waitForNextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
