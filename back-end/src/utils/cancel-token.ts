/**
 * The cancellation handles of the sends and collection runs in flight, by cancel token id.
 * Start-up makes one for the whole back-end process; nothing of it is stored.
 */
export class CancelTokens {
  private readonly tokens = new Map<string, AbortController>();

  /** Registers the handle under the id, replacing an earlier entry of that id. */
  saveCancelToken(uid: string, abortController: AbortController): void {
    this.tokens.set(uid, abortController);
  }

  /** Forgets the id; an id that is not registered is ignored. */
  deleteCancelToken(uid: string): void {
    this.tokens.delete(uid);
  }

  get(uid: string): AbortController | undefined {
    return this.tokens.get(uid);
  }

  get size(): number {
    return this.tokens.size;
  }

  /** Aborts every send and run still in flight (at quit). */
  abortAll(): void {
    for (const controller of this.tokens.values()) controller.abort();
    this.tokens.clear();
  }
}
