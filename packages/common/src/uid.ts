/** The letters and digits a uid is made of: the uid rule allows nothing else. */
export const UID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
export const UID_LENGTH = 21;

// Six bits cover the 62 characters; draws of 62 or 63 are dropped so every character is equally
// likely (a byte taken modulo 62 would favour the first ones).
const MASK = 63;
// Enough bytes that one draw almost always fills a uid despite the dropped values.
const BATCH = 32;

/**
 * A fresh uid: `UID_LENGTH` characters drawn uniformly from `UID_ALPHABET`, from the secure random
 * source every runtime offers as `globalThis.crypto` (the page, the back end and its worker
 * threads), so the one generator runs in all of them.
 */
export function uuid(): string {
  let uid = "";
  const bytes = new Uint8Array(BATCH);
  while (uid.length < UID_LENGTH) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      const index = byte & MASK;
      if (index >= UID_ALPHABET.length) continue;
      uid += UID_ALPHABET[index];
      if (uid.length === UID_LENGTH) break;
    }
  }
  return uid;
}
