import type { RunLimits } from "../limits.js";
import type { RuntimeKind } from "../runtime-kind.js";
import {
  installRunGlobals,
  SHARED_DEVELOPER_GLOBAL_NAMES,
  sharedDeveloperGlobals,
} from "../developer/context-globals.js";
import { reportContextRejections } from "../developer/unhandled-rejections.js";
import { createVmEngine, type VmEngine } from "../developer/vm-engine.js";
import { callerThreadQuickJS, replaceCallerThreadQuickJS } from "../safe/caller-thread-quickjs.js";
import { createSafeSandboxPool, type SafeRun, type SafeSandboxPool } from "../safe/pool.js";
import { newMemoryBudget, type MemoryBudget } from "../safe/memory-budget.js";
import type { GuardedQuickJSModule } from "../safe/quickjs-module.js";
import { createQuickJSEngine, type QuickJSEngine } from "../safe/quickjs-engine.js";
import {
  evaluateAssertions,
  evaluateVars,
  prepareSandbox,
  resetSandbox,
  runOnFail,
  runScript,
  scriptFilename,
  SILENT_SERVICES,
  type ExpressionOutcome,
  type Sandbox,
} from "../session/driver.js";
import {
  plainErrorOf,
  type AssertionExpression,
  type AssertionVerdict,
  type SessionInput,
  type SessionOutcome,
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
  resetCallerSandbox();
  callerSandbox?.engine.dispose();
  callerSandbox = undefined;
  for (const idle of Object.values(idleDeveloperSandboxes)) idle.length = 0;
  await current?.dispose();
}

type DeveloperKind = Exclude<RuntimeKind, "safe">;

/** A Node context with the script API, kept between runs, and the services its late reports go to. */
interface DeveloperSandbox {
  sandbox: Sandbox;
  engine: VmEngine;
  /** The services of the run under way (or of the last one, for a rejection Node reports late). */
  services: SessionServices;
}

// Idle contexts kept per developer kind: runs overlap (requests in parallel, a script that runs a
// request whose scripts run), and each run has a context to itself.
const IDLE_DEVELOPER_SANDBOXES = 4;
const idleDeveloperSandboxes: Record<DeveloperKind, DeveloperSandbox[]> = {
  developer: [],
  "developer-beta": [],
};

function newDeveloperSandbox(kind: DeveloperKind): DeveloperSandbox {
  let engine: VmEngine | undefined;
  // Where a rejection that Node reports for the context goes: the console of its latest run.
  const reports = { services: SILENT_SERVICES };
  const sandbox = prepareSandbox(
    (host) => {
      engine = createVmEngine(host, sharedDeveloperGlobals(), `Qorva ${kind} script`);
      reportContextRejections(engine.context, (reason) => {
        const error = plainErrorOf(reason);
        reports.services.console("error", [
          "Unhandled promise rejection in a script:",
          `${error.name}: ${error.message}`,
        ]);
      });
      return engine;
    },
    { seal: "watch", hostGlobals: SHARED_DEVELOPER_GLOBAL_NAMES },
  );
  return Object.assign(reports, { sandbox, engine: engine as VmEngine });
}

/** A developer context for one run, with that run's globals installed. */
function takeDeveloperSandbox(
  kind: DeveloperKind,
  input: SessionInput,
  services: SessionServices,
): DeveloperSandbox {
  const taken = idleDeveloperSandboxes[kind].pop() ?? newDeveloperSandbox(kind);
  taken.services = services;
  installRunGlobals(taken.engine.context, {
    kind,
    collectionPath: input.collectionPath,
    processEnv: input.processEnv,
    scriptFilename: scriptFilename(input.phase),
  });
  return taken;
}

/** After a run: the context is put back as it was and kept for the next run, or let go. */
function giveBackDeveloperSandbox(
  kind: DeveloperKind,
  taken: DeveloperSandbox,
  outcome: SessionOutcome | undefined,
): void {
  const idle = idleDeveloperSandboxes[kind];
  const reusable = resetSandbox(taken.sandbox, outcome);
  // A context is released with the last reference to it.
  if (reusable && idle.length < IDLE_DEVELOPER_SANDBOXES) idle.push(taken);
}

/** Runs a script or tests text in a sandbox of the kind. */
export async function executeScript(
  kind: RuntimeKind,
  input: SessionInput,
  script: string,
  limits: RunLimits,
  services: SessionServices,
  memoryBudget: MemoryBudget,
): Promise<SafeRun> {
  if (kind === "safe") return safePool().run(input, script, limits, services, memoryBudget);
  const taken = takeDeveloperSandbox(kind, input, services);
  let outcome: SessionOutcome | undefined;
  try {
    outcome = await runScript(taken.sandbox, input, script, limits, services);
  } finally {
    giveBackDeveloperSandbox(kind, taken, outcome);
  }
  if (outcome.failure !== undefined || outcome.output?.onFail !== true) return { outcome };
  // The context keeps the handler; it served its last run (resetSandbox does not reuse it).
  return {
    outcome,
    onFail: (error, variables, onFailServices) => {
      taken.services = onFailServices;
      return runOnFail(taken.sandbox, error, variables, limits, onFailServices);
    },
  };
}

// The sealed safe sandbox of the caller's thread, kept from one evaluation of post-response
// variables or assertions to the next, with the module it lives in.
interface CallerSandbox {
  sandbox: Sandbox;
  engine: QuickJSEngine;
  module: GuardedQuickJSModule;
}
let callerSandbox: CallerSandbox | undefined;

// Putting the sandbox back after an evaluation waits for the caller's thread to be free (or for
// the next evaluation, whichever comes first), so that the caller has its answers sooner.
let callerSandboxToReset: { taken: CallerSandbox; outcome: ExpressionOutcome<unknown> } | undefined;

function resetCallerSandbox(): void {
  const pending = callerSandboxToReset;
  callerSandboxToReset = undefined;
  if (pending === undefined) return;
  if (resetSandbox(pending.taken.sandbox, pending.outcome)) callerSandbox = pending.taken;
  else replaceCallerThreadQuickJS();
}

function takeCallerSandbox(limits: RunLimits): CallerSandbox {
  resetCallerSandbox();
  const module = callerThreadQuickJS();
  let taken = callerSandbox?.module === module ? callerSandbox : undefined;
  callerSandbox = undefined;
  if (taken === undefined) {
    let engine: QuickJSEngine | undefined;
    const sandbox = prepareSandbox(
      (host) => {
        engine = createQuickJSEngine(module.module, host, limits.memoryLimitBytes, module.memory);
        return engine;
      },
      { seal: "restore" },
    );
    taken = { sandbox, engine: engine as QuickJSEngine, module };
  }
  taken.engine.setMemoryLimit(limits.memoryLimitBytes);
  taken.engine.setMemoryBudget(newMemoryBudget(limits.memoryLimitBytes));
  return taken;
}

// WebAssembly memory never shrinks, and the caller's thread is the back end's own: an evaluation
// that grew its module's memory by more than this leaves the module to be dropped.
const MAX_EXPRESSION_GROWTH_BYTES = 4 * 1024 * 1024;

// A sandbox whose evaluation was stopped (at a limit, or by a failure of the engine itself) is
// not used again, and not freed either: QuickJS may have lost track of objects when an
// allocation failed, and freeing that runtime would abort the module. The module is dropped
// with it, and the ready one takes over; the same when the sandbox has served its share.
function expressionSandbox(
  kind: RuntimeKind,
  input: SessionInput,
  limits: RunLimits,
): { sandbox: Sandbox; dispose: (outcome: ExpressionOutcome<unknown> | undefined) => void } {
  if (kind !== "safe") {
    const taken = takeDeveloperSandbox(kind, input, SILENT_SERVICES);
    return { sandbox: taken.sandbox, dispose: (outcome) => giveBackDeveloperSandbox(kind, taken, outcome) };
  }
  const taken = takeCallerSandbox(limits);
  const before = taken.module.memory.bytes();
  return {
    sandbox: taken.sandbox,
    dispose: (outcome) => {
      taken.engine.setMemoryBudget(undefined);
      const ended =
        outcome !== undefined && (outcome.failure === undefined || outcome.failure.kind === "script");
      const grew = taken.module.memory.bytes() - before > MAX_EXPRESSION_GROWTH_BYTES;
      if (!grew && taken.sandbox.reusable && ended) {
        callerSandboxToReset = { taken, outcome };
        setImmediate(resetCallerSandbox);
        return;
      }
      // A sandbox that could not be sealed serves one evaluation and is freed like any other.
      if (!grew && !taken.sandbox.reusable && outcome !== undefined && outcome.failure === undefined) {
        taken.engine.dispose();
        if (taken.engine.disposedCleanly) return;
      }
      replaceCallerThreadQuickJS();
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
