import type {
  AskAnswer,
  AskArgs,
  AskName,
  IpcBridge,
  NotificationArgs,
  NotificationName,
  Unsubscribe,
} from "@getqorva/bridge-types";

type AnyHandler = (...args: unknown[]) => unknown;

export interface FakeBridge extends IpcBridge {
  /** Every ask made so far, in order. */
  readonly asks: { name: AskName; args: unknown[] }[];
  /** Answers an ask by a function of its arguments; an ask without an answer resolves with undefined. */
  answer<N extends AskName>(
    name: N,
    answer: (...args: AskArgs<N>) => AskAnswer<N> | Promise<AskAnswer<N>>,
  ): void;
  /** Sends a notification to the page's subscribers, as the back end would. */
  emit<N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void;
  /** How many subscriptions a notification has now. */
  listenerCount(name: NotificationName): number;
}

/** A stand-in for the shell's bridge in component tests, where no back end runs. */
export function createFakeBridge(): FakeBridge {
  // What the frame asks at every start, answered as an empty back end would.
  const answers = new Map<string, AnyHandler>([["main:get-menu", () => []]]);
  const listeners = new Map<string, Set<AnyHandler>>();
  const asks: FakeBridge["asks"] = [];
  return {
    asks,
    invoke<N extends AskName>(name: N, ...args: AskArgs<N>): Promise<AskAnswer<N>> {
      asks.push({ name, args });
      const handler = answers.get(name);
      try {
        return Promise.resolve(handler?.(...args) as AskAnswer<N>);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    on<N extends NotificationName>(name: N, handler: (...args: NotificationArgs<N>) => void): Unsubscribe {
      const subscription: AnyHandler = (...args) => handler(...(args as NotificationArgs<N>));
      const set = listeners.get(name) ?? new Set();
      set.add(subscription);
      listeners.set(name, set);
      return () => set.delete(subscription);
    },
    getFilePath: () => "",
    answer(name, answer) {
      answers.set(name, answer as AnyHandler);
    },
    emit(name, ...args) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(...args);
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
  };
}
