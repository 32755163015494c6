export { uuid } from "@getqorva/common";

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
