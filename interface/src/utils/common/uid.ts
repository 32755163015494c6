import { UID_ALPHABET } from "@getqorva/common";

export { uuid } from "@getqorva/common";

/**
 * The uids an action may use, all derived from the one fresh uid it carries: the first is that uid,
 * each next one is the previous plus one, read as a number in the uid alphabet. A reducer that takes
 * its uids from here makes the same rows whenever it is given the same action.
 */
export function uidSequence(first: string): () => string {
  let digits = [...first].map((char) => UID_ALPHABET.indexOf(char));
  let started = false;
  return () => {
    if (started) digits = incremented(digits);
    started = true;
    return digits.map((digit) => UID_ALPHABET[digit]).join("");
  };
}

function incremented(digits: readonly number[]): number[] {
  const next = [...digits];
  for (let at = next.length - 1; at >= 0; at -= 1) {
    next[at] = (next[at] + 1) % UID_ALPHABET.length;
    if (next[at] !== 0) break;
  }
  return next;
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
