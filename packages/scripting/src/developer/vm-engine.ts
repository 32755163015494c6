import { performance } from "node:perf_hooks";
import vm from "node:vm";
import { librarySource } from "../libraries/chai-source.js";
import { EngineFault, type Engine, type EngineHost } from "../session/engine.js";
import { plainErrorOf } from "../session/protocol.js";

export interface VmEngine extends Engine {
  readonly context: vm.Context;
  drain(deadline: number): void;
}

// The host's own code (file names starting "qorva-", each always the same text) is compiled once
// and run in many contexts; a user's script is compiled for its run alone. The host's calls into
// a context go through such a script, so that the time-out covers them and the context's promise
// jobs run right after.
const compiled = new Map<string, vm.Script>();

function script(code: string, filename: string): vm.Script {
  if (!filename.startsWith("qorva-")) return new vm.Script(code, { filename });
  let found = compiled.get(filename);
  if (!found) {
    found = new vm.Script(code, { filename });
    compiled.set(filename, found);
  }
  return found;
}

const CALL_SOURCE =
  "(function (c) { delete globalThis.__qorvaCall; return globalThis[c.name].apply(undefined, c.args); })(globalThis.__qorvaCall)";

function timeoutOf(deadline: number): number {
  return Math.max(1, Math.min(2_147_483_647, Math.ceil(deadline - performance.now())));
}

/**
 * A Node context for Developer Mode. Its promise jobs run only when the host runs code in it
 * (`microtaskMode: "afterEvaluate"`), so that the time-out of each run covers them too; a wait on
 * one of Node's own promises is picked up by `drain`.
 */
export function createVmEngine(host: EngineHost, globals: Record<string, unknown>, name: string): VmEngine {
  const context = vm.createContext(
    { ...globals, __qorvaHost: { call: host.call, start: host.start } },
    { name, microtaskMode: "afterEvaluate", codeGeneration: { strings: true, wasm: false } },
  );
  // A library is evaluated from its compiled form, not from text through eval.
  context.__qorvaLibrary = (library: string): unknown =>
    script(librarySource(library), `qorva-library-${library}.js`).runInContext(context);

  // A time-out costs a watchdog thread for each call, so calls without a deadline go without.
  function run<T>(deadline: number, work: (options: vm.RunningScriptOptions) => T): T {
    try {
      return work(deadline === Infinity ? {} : { timeout: timeoutOf(deadline), breakOnSigint: false });
    } catch (error) {
      const plain = plainErrorOf(error);
      if (plain.code === "ERR_SCRIPT_EXECUTION_TIMEOUT") throw new EngineFault("time-limit", plain);
      throw new EngineFault("error", plain);
    }
  }

  return {
    context,
    evaluate(code, filename, deadline) {
      run(deadline, (options) => script(code, filename).runInContext(context, options));
    },
    callGlobal(fn, args, deadline) {
      return run(deadline, (options) => {
        context.__qorvaCall = { name: fn, args: [...args] };
        const answer: unknown = script(CALL_SOURCE, "qorva-call.js").runInContext(context, options);
        return typeof answer === "string" ? answer : undefined;
      });
    },
    drain(deadline) {
      run(deadline, (options) => script("void 0", "qorva-drain.js").runInContext(context, options));
    },
    dispose() {
      // A context is released with the last reference to it.
    },
  };
}
