import { runtimeKindOf, type RuntimeKind } from "../runtime-kind.js";
import { runScriptPhase, type ScriptPhaseArguments } from "../run/run-phase.js";
import type { RuntimeOptions, ScriptResponse, ScriptRunResult } from "../types.js";

/**
 * Runs a request's tests. When the tests text fails outside a `test()`, the failure (a
 * `ScriptError`) carries `partialResults`: the results and variables of the run up to then.
 */
export class TestRuntime {
  readonly runtime: RuntimeKind;

  constructor(options: RuntimeOptions) {
    this.runtime = runtimeKindOf(options.runtime);
  }

  /** `script` is the tests text. */
  runTests(args: ScriptPhaseArguments & { response: ScriptResponse }): Promise<ScriptRunResult> {
    return runScriptPhase(this.runtime, "tests", args);
  }
}
