import { performance } from "node:perf_hooks";
import type { QuickJSContext, QuickJSHandle, QuickJSRuntime } from "quickjs-emscripten";
import { EngineFault, type Engine, type EngineHost } from "../session/engine.js";
import { isOutOfMemory, plainErrorOf, type PlainError } from "../session/protocol.js";
import { grantPages, pagesOf, type GuardedMemory, type MemoryBudget } from "./memory-budget.js";

/** What the engine needs of a QuickJS module: the sync and the asyncify builds both offer it. */
export interface QuickJSModuleLike {
  newRuntime(): QuickJSRuntime;
}

// QuickJS measures its own stack inside WebAssembly, but each of its frames also costs frames of
// the thread's native stack; past about this size a deep recursion would overflow the host's
// stack before QuickJS notices. With it, the script gets its own "stack overflow" error.
const MAX_STACK_BYTES = 256 * 1024;

export interface QuickJSEngine extends Engine {
  setMemoryLimit(bytes: number): void;
  /**
   * The budget that the module's memory grows from while this sandbox runs code (unset: the
   * host's own work, which grows freely).
   */
  setMemoryBudget(budget: MemoryBudget | undefined): void;
  /** False when disposing found objects still alive: the module's memory may then be unsound. */
  readonly disposedCleanly: boolean;
}

/**
 * A QuickJS sandbox: one runtime and one context of their own, with a memory limit, a bounded
 * stack and an interrupt handler that stops the code at each operation's deadline. Only two
 * functions of the host are reachable, and they take and answer text. Given the module's memory,
 * each growth of it while code runs is taken from the run's budget, and refused once the
 * deadline has passed: one operation that builds a large text runs between two checks of the
 * interrupt handler, and this stops it too.
 */
export function createQuickJSEngine(
  module: QuickJSModuleLike,
  host: EngineHost,
  memoryLimitBytes: number,
  memory?: GuardedMemory,
): QuickJSEngine {
  const runtime = module.newRuntime();
  runtime.setMemoryLimit(memoryLimitBytes);
  runtime.setMaxStackSize(MAX_STACK_BYTES);
  let deadline = Infinity;
  let interrupted = false;
  runtime.setInterruptHandler(() => {
    if (performance.now() <= deadline) return false;
    interrupted = true;
    return true;
  });
  let budget: MemoryBudget | undefined;
  let refused = false;
  const guard = (bytes: number): boolean => {
    if (performance.now() > deadline) {
      interrupted = true;
      return false;
    }
    if (budget === undefined || grantPages(budget, pagesOf(bytes))) return true;
    refused = true;
    return false;
  };
  const context: QuickJSContext = runtime.newContext();
  let disposedCleanly = true;

  const text = (handle: QuickJSHandle): string =>
    context.typeof(handle) === "string" ? context.getString(handle) : "";
  const hostObject = context.newObject();
  const call = context.newFunction("call", (op, payload) =>
    context.newString(host.call(text(op), text(payload))),
  );
  const start = context.newFunction("start", (op, payload) =>
    context.newNumber(host.start(text(op), text(payload))),
  );
  context.setProp(hostObject, "call", call);
  context.setProp(hostObject, "start", start);
  context.setProp(context.global, "__qorvaHost", hostObject);
  call.dispose();
  start.dispose();
  hostObject.dispose();

  function plainOf(handle: QuickJSHandle): PlainError {
    try {
      return plainErrorOf(context.dump(handle));
    } catch {
      return { name: "Error", message: "The script threw a value that cannot be shown." };
    } finally {
      handle.dispose();
    }
  }

  function fault(error: PlainError): EngineFault {
    if (interrupted) return new EngineFault("time-limit", error);
    if (refused || isOutOfMemory(error)) return new EngineFault("memory-limit", error);
    return new EngineFault("error", error);
  }

  function drainJobs(): void {
    const outcome = runtime.executePendingJobs();
    if (outcome.error) throw fault(plainOf(outcome.error));
  }

  // Once the interrupt handler has stopped the code, the run is over, even when the script caught
  // the interruption or turned it into a rejected promise.
  function within<T>(until: number, work: () => T): T {
    deadline = until;
    interrupted = false;
    if (memory !== undefined) memory.guard = guard;
    try {
      const answer = work();
      if (interrupted) throw new EngineFault("time-limit", { name: "InternalError", message: "interrupted" });
      return answer;
    } finally {
      deadline = Infinity;
      if (memory !== undefined) memory.guard = undefined;
    }
  }

  return {
    evaluate(code, filename, until) {
      within(until, () => {
        const outcome = context.evalCode(code, filename, { type: "global" });
        if (outcome.error) throw fault(plainOf(outcome.error));
        outcome.value.dispose();
        drainJobs();
      });
    },
    callGlobal(name, args, until) {
      return within(until, () => {
        const fn = context.getProp(context.global, name);
        const handles: QuickJSHandle[] = [];
        try {
          for (const arg of args) handles.push(context.newString(arg));
          const outcome = context.callFunction(fn, context.undefined, ...handles);
          if (outcome.error) throw fault(plainOf(outcome.error));
          const answer =
            context.typeof(outcome.value) === "string" ? context.getString(outcome.value) : undefined;
          outcome.value.dispose();
          drainJobs();
          return answer;
        } finally {
          fn.dispose();
          for (const handle of handles) handle.dispose();
        }
      });
    },
    setMemoryLimit(bytes) {
      runtime.setMemoryLimit(bytes);
    },
    setMemoryBudget(next) {
      budget = next;
      refused = false;
    },
    memoryRefused: () => refused,
    get disposedCleanly() {
      return disposedCleanly;
    },
    dispose() {
      try {
        context.dispose();
        runtime.dispose();
      } catch {
        disposedCleanly = false;
      }
    },
  };
}
