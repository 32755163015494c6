/**
 * The cancellation handles of the sends and collection runs in flight, by cancel token id.
 * One registry for the whole back-end process; nothing of it is stored.
 */
export const cancelTokens = new Map<string, AbortController>();

/** Registers the handle under the id, replacing an earlier entry of that id. */
export function saveCancelToken(uid: string, abortController: AbortController): void {
  cancelTokens.set(uid, abortController);
}

/** Forgets the id; an id that is not registered is ignored. */
export function deleteCancelToken(uid: string): void {
  cancelTokens.delete(uid);
}
