import type { PlainError } from "./protocol.js";

/**
 * The two functions that the in-sandbox API calls on its host. Both take and answer text, and
 * never throw: failures come back as `{ ok: false, error }` JSON.
 */
export interface EngineHost {
  /** A call answered at once (console, interpolation, a library's source, the end of a run). */
  call(op: string, payload: string): string;
  /** Starts an asynchronous call; the answer comes later through the sandbox's `__qorvaSettle`. */
  start(op: string, payload: string): number;
}

/**
 * One sandbox: a fresh global scope with the host functions installed as `__qorvaHost`. Every
 * operation runs the code, then the promise jobs it queued, until they are done or `deadline`
 * (a `performance.now()` time) has passed.
 */
export interface Engine {
  evaluate(code: string, filename: string, deadline: number): void;
  /** Calls a global function of the sandbox with text arguments; answers its text result. */
  callGlobal(name: string, args: readonly string[], deadline: number): string | undefined;
  /**
   * Present when code outside the sandbox can queue work for it (a Node context awaiting one of
   * Node's own promises): runs that work. The driver then polls instead of waiting for answers.
   */
  drain?(deadline: number): void;
  /**
   * Present when the engine counts the run's memory itself: whether the run was refused memory.
   * A script that then fails fails at the memory limit, whatever it threw (out of memory, QuickJS
   * may throw null).
   */
  memoryRefused?(): boolean;
  dispose(): void;
}

/** Why an engine operation stopped: the sandbox's code threw, or a limit was hit. */
export class EngineFault extends Error {
  constructor(
    readonly kind: "error" | "time-limit" | "memory-limit",
    readonly error: PlainError,
  ) {
    super(error.message);
    this.name = "EngineFault";
  }
}
