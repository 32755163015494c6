/**
 * A set of listeners to one of the back end's own events (never sent to the interface). One
 * failing listener is logged and does not keep the others from hearing the event.
 */
export class Listeners<Event> {
  private readonly listeners = new Set<(event: Event) => void>();

  constructor(private readonly eventName: string) {}

  /** Adds a listener; answers the call that removes it. */
  add(listener: (event: Event) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: Event): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        console.error(`A ${this.eventName} listener failed:`, error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
