/*
 * Passes each script to `runScriptPhase` with the phase it belongs to.
 */
import { runtimeKindOf, type RuntimeKind } from "../runtime-kind.js";
import { runScriptPhase, type ScriptPhaseArguments } from "../run/run-phase.js";
import type { RuntimeOptions, ScriptResponse, ScriptRunResult } from "../types.js";

/** Runs pre-request and post-response scripts. */
export class ScriptRuntime {
  readonly runtime: RuntimeKind;

  constructor(options: RuntimeOptions) {
    // An unknown runtime name throws a TypeError here, before any script runs.
    this.runtime = runtimeKindOf(options.runtime);
  }

  runRequestScript(args: ScriptPhaseArguments): Promise<ScriptRunResult> {
    return runScriptPhase(this.runtime, "pre-request", args);
  }

  /**
   * Needs a response, unlike `runRequestScript`, whose script runs before there is one.
   */
  runResponseScript(args: ScriptPhaseArguments & { response: ScriptResponse }): Promise<ScriptRunResult> {
    return runScriptPhase(this.runtime, "post-response", args);
  }
}
