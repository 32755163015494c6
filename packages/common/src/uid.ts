/** The letters and digits a uid is made of: the uid rule allows nothing else. */
export const UID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
export const UID_LENGTH = 21;

// Six bits cover the 62 characters; draws of 62 or 63 are dropped so every character is equally
// likely (a byte taken modulo 62 would favour the first ones).
const MASK = 63;
// Random bytes are drawn in bulk and handed out from this pool: one draw per uid costs more than
// the uid itself when an import makes tens of thousands of them.
const POOL_SIZE = 4096;
const pool = new Uint8Array(POOL_SIZE);
let taken = POOL_SIZE;

/**
 * A fresh uid: `UID_LENGTH` characters drawn uniformly from `UID_ALPHABET`, from the secure random
 * source every runtime offers as `globalThis.crypto` (the page, the back end and its worker
 * threads), so the one generator runs in all of them.
 */
export function uuid(): string {
  let uid = "";
  while (uid.length < UID_LENGTH) {
    if (taken === POOL_SIZE) {
      globalThis.crypto.getRandomValues(pool);
      taken = 0;
    }
    const index = pool[taken++]! & MASK;
    if (index < UID_ALPHABET.length) uid += UID_ALPHABET[index];
  }
  return uid;
}
