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

/** Runs pre-request and post-response scripts. */
export class ScriptRuntime {
  readonly runtime: RuntimeKind;

  constructor(options: RuntimeOptions) {
    this.runtime = runtimeKindOf(options.runtime);
  }

  runRequestScript(
    script: string,
    request: ScriptRequest,
    envVars: VariableMap,
    runtimeVariables: VariableMap,
    collectionPath: string,
    onConsoleLog?: ConsoleLogCallback,
    processEnvVars?: VariableMap,
    scriptingConfig?: ScriptingConfig,
    runRequestByItemPathname?: RunRequestByItemPathname,
    collectionName?: string,
  ): Promise<ScriptRunResult> {
    return runScriptPhase(this.runtime, "pre-request", {
      script,
      request,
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

  runResponseScript(
    script: string,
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
    return runScriptPhase(this.runtime, "post-response", {
      script,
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
