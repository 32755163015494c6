import type { RunLimits } from "../limits.js";
import type { RuntimeKind } from "../runtime-kind.js";
import {
  developerGlobals,
  installContextBoundGlobals,
  type DeveloperContextOptions,
} from "../developer/context-globals.js";
import { reportContextRejections } from "../developer/unhandled-rejections.js";
import { createVmEngine } from "../developer/vm-engine.js";
import { callerThreadQuickJS, replaceCallerThreadQuickJS } from "../safe/caller-thread-quickjs.js";
import { createSafeSandboxPool, type SafeRun, type SafeSandboxPool } from "../safe/pool.js";
import { createQuickJSEngine, type QuickJSEngine } from "../safe/quickjs-engine.js";
import {
  evaluateAssertions,
  evaluateVars,
  prepareSandbox,
  runOnFail,
  runScript,
  scriptFilename,
  type ExpressionOutcome,
  type Sandbox,
} from "../session/driver.js";
import {
  plainErrorOf,
  type AssertionExpression,
  type AssertionVerdict,
  type SessionInput,
  type SessionServices,
  type VarExpression,
} from "../session/protocol.js";

let pool: SafeSandboxPool | undefined;

function safePool(): SafeSandboxPool {
  pool ??= createSafeSandboxPool();
  return pool;
}

/** Ends the safe sandboxes' worker threads; the next run starts them again. For quitting and tests. */
export async function disposeScriptSandboxes(): Promise<void> {
  const current = pool;
  pool = undefined;
  await current?.dispose();
}

function developerSandbox(
  kind: Exclude<RuntimeKind, "safe">,
  input: SessionInput,
  services: () => SessionServices,
): Sandbox {
  const options: DeveloperContextOptions = {
    kind,
    collectionPath: input.collectionPath,
    processEnv: input.processEnv,
    scriptFilename: scriptFilename(input.phase),
  };
  return prepareSandbox((host) => {
    const engine = createVmEngine(host, developerGlobals(options), `Qorva ${kind} script`);
    installContextBoundGlobals(engine.context, options);
    reportContextRejections(engine.context, (reason) => {
      const error = plainErrorOf(reason);
      services().console("error", [
        "Unhandled promise rejection in a script:",
        `${error.name}: ${error.message}`,
      ]);
    });
    return engine;
  });
}

/** Runs a script or tests text in a sandbox of the kind. */
export async function executeScript(
  kind: RuntimeKind,
  input: SessionInput,
  script: string,
  limits: RunLimits,
  services: SessionServices,
): Promise<SafeRun> {
  if (kind === "safe") return safePool().run(input, script, limits, services);
  let current = services;
  const sandbox = developerSandbox(kind, input, () => current);
  const outcome = await runScript(sandbox, input, script, limits, services);
  if (outcome.failure !== undefined || outcome.output?.onFail !== true) return { outcome };
  return {
    outcome,
    onFail: (error, variables, onFailServices) => {
      current = onFailServices;
      return runOnFail(sandbox, error, variables, limits, onFailServices);
    },
  };
}

// A sandbox failure (the thread's own stack ran out inside QuickJS, say) may leave the module
// unsound, like a sandbox that could not be freed cleanly: the module is then replaced.
function expressionSandbox(
  kind: RuntimeKind,
  input: SessionInput,
  limits: RunLimits,
): { sandbox: Sandbox; dispose: (outcome: ExpressionOutcome<unknown> | undefined) => void } {
  if (kind !== "safe") {
    const silent: SessionServices = { console() {}, hostOp: () => Promise.reject(new Error("unavailable")) };
    const sandbox = developerSandbox(kind, input, () => silent);
    return { sandbox, dispose: () => sandbox.engine.dispose() };
  }
  let engine: QuickJSEngine | undefined;
  const sandbox = prepareSandbox((host) => {
    engine = createQuickJSEngine(callerThreadQuickJS(), host, limits.memoryLimitBytes);
    return engine;
  });
  return {
    sandbox,
    dispose: (outcome) => {
      engine?.dispose();
      if (engine?.disposedCleanly === false || outcome === undefined || outcome.failure?.kind === "sandbox") {
        replaceCallerThreadQuickJS();
      }
    },
  };
}

/** Evaluates post-response variables or assertions at once, on the caller's thread. */
export function executeExpressions(
  kind: RuntimeKind,
  input: SessionInput,
  rows: VarExpression[],
  limits: RunLimits,
  what: "vars",
): ExpressionOutcome<{ name: string; message: string }>;
export function executeExpressions(
  kind: RuntimeKind,
  input: SessionInput,
  rows: AssertionExpression[],
  limits: RunLimits,
  what: "assertions",
): ExpressionOutcome<AssertionVerdict>;
export function executeExpressions(
  kind: RuntimeKind,
  input: SessionInput,
  rows: VarExpression[] | AssertionExpression[],
  limits: RunLimits,
  what: "vars" | "assertions",
): ExpressionOutcome<unknown> {
  const { sandbox, dispose } = expressionSandbox(kind, input, limits);
  let outcome: ExpressionOutcome<unknown> | undefined;
  try {
    outcome =
      what === "vars"
        ? evaluateVars(sandbox, input, rows as VarExpression[], limits)
        : evaluateAssertions(sandbox, input, rows as AssertionExpression[], limits);
    return outcome;
  } finally {
    dispose(outcome);
  }
}
