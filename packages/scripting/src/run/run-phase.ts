import { scriptError, type FailurePlace } from "../errors.js";
import { scriptLimits } from "../limits.js";
import type { RuntimeKind } from "../runtime-kind.js";
import { scriptFilename } from "../session/driver.js";
import { plainErrorOf, type ScriptPhase } from "../session/protocol.js";
import type {
  AssertionResultEntry,
  ConsoleLogCallback,
  RunRequestByItemPathname,
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  ScriptingConfig,
  VariableMap,
} from "../types.js";
import { applyOutput, applyVariables, scriptRunResult, variablesOf, type RunTargets } from "./apply.js";
import { isMemoryBudget, newMemoryBudget } from "../safe/memory-budget.js";
import { executeScript } from "./execute.js";
import { createSessionServices } from "./services.js";
import { sessionInput } from "./views.js";

/** The arguments of `runRequestScript`, `runResponseScript` and `runTests`, by name; `script` is the text to run. */
export interface ScriptPhaseArguments {
  script: string;
  request: ScriptRequest;
  response?: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  collectionPath?: string;
  onConsoleLog?: ConsoleLogCallback;
  processEnvVars?: VariableMap;
  scriptingConfig?: ScriptingConfig;
  runRequestByItemPathname?: RunRequestByItemPathname;
  collectionName?: string;
}

const LABELS: Record<string, string> = {
  "pre-request": "pre-request script",
  "post-response": "post-response script",
  tests: "tests",
};

export function placeOf(phase: ScriptPhase): FailurePlace {
  return { label: LABELS[phase] ?? phase, filename: scriptFilename(phase), timeSetting: "timeLimitMs" };
}

// The assertions of a request, kept for `qor.getAssertionResults()` in its tests, without
// adding a field to the caller's record.
const assertionResultsByRequest = new WeakMap<object, AssertionResultEntry[]>();

export function rememberAssertionResults(request: ScriptRequest, results: AssertionResultEntry[]): void {
  assertionResultsByRequest.set(request, results);
}

// The onFail handlers that a safe sandbox keeps: when the request holding one is collected, the
// sandbox is freed.
const keptSandboxes = new FinalizationRegistry<() => void>((release) => release());

/** Runs a script or tests text; the request and maps change in place; fails with `ScriptError`. */
export async function runScriptPhase(
  kind: RuntimeKind,
  phase: Extract<ScriptPhase, "pre-request" | "post-response" | "tests">,
  args: ScriptPhaseArguments,
): Promise<ScriptRunResult> {
  const limits = scriptLimits(args.scriptingConfig);
  const targets: RunTargets = {
    request: args.request,
    response: args.response,
    envVars: args.envVars,
    runtimeVariables: args.runtimeVariables,
  };
  const input = sessionInput(phase, {
    ...args,
    assertionResults: assertionResultsByRequest.get(args.request),
  });
  // A run that a script's qor.runRequest started takes its memory from that script's budget.
  const handed = args.scriptingConfig?.scriptNesting?.memoryBudget;
  const memoryBudget = isMemoryBudget(handed) ? handed : newMemoryBudget(limits.memoryLimitBytes);
  const side = {
    targets,
    onConsoleLog: args.onConsoleLog,
    runRequestByItemPathname: args.runRequestByItemPathname,
    hostServices: args.scriptingConfig?.hostServices,
    nesting: { memoryBudget },
  };
  const execution = await executeScript(
    kind,
    input,
    String(args.script ?? ""),
    limits,
    createSessionServices(side),
    memoryBudget,
  );
  const { outcome } = execution;
  if (outcome.output) applyOutput(targets, input, outcome.output);
  const result = scriptRunResult(phase, targets, outcome.output);
  if (outcome.failure) {
    execution.release?.();
    throw scriptError(outcome.failure, placeOf(phase), limits, result);
  }
  const { onFail } = execution;
  if (onFail !== undefined) {
    const handler = async (error: unknown): Promise<void> => {
      const handled = await onFail(plainErrorOf(error), variablesOf(targets), createSessionServices(side));
      if (handled.output) applyVariables(targets, handled.output);
      if (handled.failure)
        throw scriptError(handled.failure, { ...placeOf(phase), label: "onFail handler" }, limits);
    };
    if (execution.release) keptSandboxes.register(handler, execution.release);
    args.request.onFailHandler = handler;
  }
  return result;
}
