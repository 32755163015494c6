import { runtimeKindOf, type RuntimeKind } from "../runtime-kind.js";
import { runScriptPhase } from "../run/run-phase.js";
import type {
  ConsoleLogCallback,
  RunRequestByItemPathname,
  RuntimeOptions,
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  ScriptingConfig,
  VariableMap,
} from "../types.js";

/**
 * Runs a request's tests. When the tests text fails outside a `test()`, the failure (a
 * `ScriptError`) carries `partialResults`: the results and variables of the run up to then.
 */
export class TestRuntime {
  readonly runtime: RuntimeKind;

  constructor(options: RuntimeOptions) {
    this.runtime = runtimeKindOf(options.runtime);
  }

  runTests(
    tests: string,
    request: ScriptRequest,
    response: ScriptResponse,
    envVars: VariableMap,
    runtimeVariables: VariableMap,
    collectionPath: string,
    onConsoleLog?: ConsoleLogCallback,
    processEnvVars?: VariableMap,
    scriptingConfig?: ScriptingConfig,
    runRequestByItemPathname?: RunRequestByItemPathname,
    collectionName?: string,
  ): Promise<ScriptRunResult> {
    return runScriptPhase(this.runtime, "tests", {
      script: tests,
      request,
      response,
      envVars,
      runtimeVariables,
      collectionPath,
      onConsoleLog,
      processEnvVars,
      scriptingConfig,
      runRequestByItemPathname,
      collectionName,
    });
  }
}
