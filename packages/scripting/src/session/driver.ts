import { performance } from "node:perf_hooks";
import { Buffer } from "node:buffer";
import { librarySource } from "../libraries/chai-source.js";
import type { RunLimits } from "../limits.js";
import { PRELUDE_FILENAME, PRELUDE_SOURCE } from "../sandbox-js/prelude.js";
import { createRunClock, type RunClock } from "./clock.js";
import { EngineFault, type Engine, type EngineHost } from "./engine.js";
import { interpolateForScript } from "./interpolation.js";
import {
  isHostOpName,
  isOutOfMemory,
  plainErrorOf,
  type AssertionExpression,
  type AssertionVerdict,
  type PlainError,
  type RunFailure,
  type SessionInput,
  type SessionOutcome,
  type SessionOutput,
  type SessionServices,
  type VarExpression,
  type VariablesState,
} from "./protocol.js";

// The engine-neutral part of a run: it installs the script API in a sandbox, starts the script,
// serves the sandbox's calls, settles its waits one by one and keeps the time budget. The same
// code drives a QuickJS sandbox (in a worker thread) and a Node context (in the caller's thread).

/** One run in progress. */
interface ActiveRun {
  input: SessionInput;
  services: SessionServices;
  clock: RunClock;
  /** Asynchronous calls started and not yet answered, with the timer of a sleep. */
  pending: Map<number, { timer?: ReturnType<typeof setTimeout> }>;
  /** Answers waiting to be handed to the sandbox, in the order they came. */
  settled: Array<{ ticket: number; answer: string }>;
  wake: (() => void) | null;
  completion: { error: PlainError | null } | null;
  ended: boolean;
  /** Host calls under way, and those waiting for one of them to end. */
  hostCallsInFlight: number;
  hostCallsQueued: Array<() => void>;
  consoleBytes: number;
}

interface SessionBridge extends EngineHost {
  attach(run: ActiveRun): void;
  detach(): void;
}

/** A sandbox with the script API loaded, ready for a run (and the onFail handler it may leave). */
export interface Sandbox {
  readonly engine: Engine;
  readonly bridge: SessionBridge;
  /** The input of the run made in it, which an onFail handler reuses. */
  input?: SessionInput;
  /** Sealed: it can serve one run after another, put back as it was after each (`resetSandbox`). */
  readonly reusable: boolean;
  /** Runs made in it so far. */
  runs: number;
}

// Installing the API (and chai) is the host's own code and takes a few milliseconds; the bound
// only guards against a broken installation.
const PREPARE_LIMIT_MS = 10_000;
// Reading what a run left is the host's own code too, but it copies whatever the script stored.
const COLLECT_LIMIT_MS = 2_000;

const SCRIPT_FILENAMES: Record<string, string> = {
  "pre-request": "pre-request-script.js",
  "post-response": "post-response-script.js",
  tests: "tests.js",
};

export function scriptFilename(phase: string): string {
  return SCRIPT_FILENAMES[phase] ?? "script.js";
}

function answerText(value: unknown): string {
  return JSON.stringify({ ok: true, value: value === undefined ? null : value });
}

function refusalText(error: unknown): string {
  return JSON.stringify({ ok: false, error: plainErrorOf(error) });
}

function consoleArgs(args: unknown): unknown[] {
  if (!Array.isArray(args)) return [];
  return args.map((arg) => {
    const entry = (arg ?? {}) as { value?: unknown; undefined?: boolean };
    return entry.undefined === true ? undefined : entry.value;
  });
}

function settle(run: ActiveRun, ticket: number, answer: string): void {
  const entry = run.pending.get(ticket);
  if (!entry || run.ended) return;
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  run.pending.delete(ticket);
  run.settled.push({ ticket, answer });
  run.wake?.();
}

// What one run may ask of its host at once. The host's calls (requests, the cookie jar) beyond a
// few dozen wait their turn; past a thousand waiting calls a script is surely looping.
const MAX_HOST_CALLS_IN_FLIGHT = 32;
const MAX_PENDING_CALLS = 1000;
const TOO_MANY_PENDING = `This script has ${MAX_PENDING_CALLS} calls waiting at once (requests, timers, cookie calls); let some finish before starting more.`;
// Console output of one run, at most, in bytes as it crosses to the app (UTF-8); past it a single
// notice says so.
const CONSOLE_BYTES_PER_RUN = 10 * 1024 * 1024;

function withinConsoleBudget(run: ActiveRun, payloadText: string): boolean {
  const before = run.consoleBytes;
  run.consoleBytes += Buffer.byteLength(payloadText, "utf8");
  if (run.consoleBytes <= CONSOLE_BYTES_PER_RUN) return true;
  if (before <= CONSOLE_BYTES_PER_RUN) {
    run.services.console("warn", [
      `Console output stopped: this script wrote more than ${CONSOLE_BYTES_PER_RUN / 1024 / 1024} MB.`,
    ]);
  }
  return false;
}

function createBridge(): SessionBridge {
  let run: ActiveRun | null = null;
  let nextTicket = 1;

  function activeRun(): ActiveRun {
    if (run === null) throw new Error("No script is running in this sandbox.");
    return run;
  }

  function serve(op: string, payload: unknown): unknown {
    const fields = (payload ?? {}) as Record<string, unknown>;
    switch (op) {
      case "library":
        return librarySource(String(payload));
      case "console":
        activeRun().services.console(String(fields.level), consoleArgs(fields.args));
        return null;
      case "interpolate":
        return interpolateForScript(
          activeRun().input,
          fields as { text?: unknown; variables?: VariablesState },
        );
      case "complete": {
        const current = activeRun();
        current.completion = { error: (fields.error as PlainError | null | undefined) ?? null };
        return null;
      }
      case "cancelSleep": {
        const current = activeRun();
        settle(current, Number(payload), answerText("cancelled"));
        return null;
      }
      default:
        throw new Error(`The sandbox asked for an unknown call "${op}".`);
    }
  }

  function startAsync(current: ActiveRun, ticket: number, op: string, payload: unknown): void {
    if (current.pending.size >= MAX_PENDING_CALLS) {
      current.pending.set(ticket, {});
      settle(current, ticket, refusalText(new Error(TOO_MANY_PENDING)));
      return;
    }
    if (op === "sleep") {
      const ms = Math.min(Math.max(0, Number((payload as { ms?: unknown })?.ms) || 0), 2_147_483_647);
      current.pending.set(ticket, {
        timer: setTimeout(() => settle(current, ticket, answerText("slept")), ms),
      });
      return;
    }
    current.pending.set(ticket, {});
    if (!isHostOpName(op)) {
      settle(current, ticket, refusalText(new Error(`The sandbox asked for an unknown call "${op}".`)));
      return;
    }
    current.clock.hostWaitStarted();
    const begin = (): void => {
      current.hostCallsInFlight += 1;
      Promise.resolve()
        .then(() => current.services.hostOp(op, payload))
        .then(answerText, refusalText)
        .then((answer) => {
          current.hostCallsInFlight -= 1;
          current.clock.hostWaitEnded();
          settle(current, ticket, answer);
          current.hostCallsQueued.shift()?.();
        });
    };
    if (current.hostCallsInFlight < MAX_HOST_CALLS_IN_FLIGHT) begin();
    else current.hostCallsQueued.push(begin);
  }

  return {
    call(op, payloadText) {
      try {
        if (op === "console" && !withinConsoleBudget(activeRun(), payloadText)) return answerText(null);
        return answerText(serve(op, JSON.parse(payloadText)));
      } catch (error) {
        return refusalText(error);
      }
    },
    start(op, payloadText) {
      const ticket = nextTicket++;
      if (run === null) return ticket;
      let payload: unknown;
      try {
        payload = JSON.parse(payloadText);
      } catch (error) {
        run.pending.set(ticket, {});
        settle(run, ticket, refusalText(error));
        return ticket;
      }
      startAsync(run, ticket, op, payload);
      return ticket;
    },
    attach(next) {
      run = next;
    },
    detach() {
      run = null;
    },
  };
}

/**
 * A fresh sandbox with the script API installed; chai too when asked (a sandbox kept warm). A
 * sealed sandbox (`seal`) has what its runs may change snapshotted and the rest frozen
 * ("restore"), or the engine's objects watched ("watch"),
 * and serves run after run.
 */
export function prepareSandbox(
  makeEngine: (host: EngineHost) => Engine,
  options: { preloadChai?: boolean; seal?: "restore" | "watch"; hostGlobals?: readonly string[] } = {},
): Sandbox {
  const bridge = createBridge();
  const engine = makeEngine(bridge);
  let reusable = false;
  try {
    const deadline = performance.now() + PREPARE_LIMIT_MS;
    engine.evaluate(PRELUDE_SOURCE, PRELUDE_FILENAME, deadline);
    if (options.preloadChai) engine.evaluate("void chai;", "qorva-preload.js", deadline);
    if (options.seal) {
      const hostGlobals = JSON.stringify(options.hostGlobals ?? []);
      reusable = engine.callGlobal("__qorvaSeal", [options.seal, hostGlobals], deadline) === "";
    }
  } catch (error) {
    engine.dispose();
    throw error;
  }
  return { engine, bridge, reusable, runs: 0 };
}

// A sandbox is replaced after this many runs, so that what the engine keeps between runs (the
// atoms of every name a script used, say) stays small.
const RUNS_PER_SANDBOX = 2_000;

/**
 * After a run: whether the sandbox may serve the next one. It may when the run ended on its own
 * (well, or with the script's error) and left nothing behind that cannot be put back, and the
 * sandbox has not yet served its share of runs; a run stopped at a limit may have been cut off
 * anywhere, and its sandbox is not used again.
 */
export function resetSandbox(sandbox: Sandbox, outcome: SessionOutcome | undefined): boolean {
  sandbox.runs += 1;
  if (!sandbox.reusable || outcome === undefined || sandbox.runs > RUNS_PER_SANDBOX) return false;
  if (outcome.failure !== undefined && outcome.failure.kind !== "script") return false;
  if (outcome.output?.onFail === true) return false;
  try {
    // Putting the sandbox back runs none of the script's code, so it needs no deadline (which
    // in a Node context costs a watchdog thread).
    return sandbox.engine.callGlobal("__qorvaReset", [], Infinity) === "";
  } catch {
    return false;
  }
}

function newRun(input: SessionInput, services: SessionServices, limits: RunLimits): ActiveRun {
  return {
    input,
    services,
    clock: createRunClock(limits.timeLimitMs),
    pending: new Map(),
    settled: [],
    wake: null,
    completion: null,
    ended: false,
    hostCallsInFlight: 0,
    hostCallsQueued: [],
    consoleBytes: 0,
  };
}

function slice<T>(run: ActiveRun, work: (deadline: number) => T): T {
  const deadline = run.clock.beginSlice();
  try {
    return work(deadline);
  } finally {
    run.clock.endSlice();
  }
}

// How often a Node context is checked for work that Node's own promises queued for it.
const POLL_MS = 5;

/**
 * Resolves true when the idle budget ran out, false when an answer arrived or, with `pollMs`,
 * when that time has passed.
 */
function nextEvent(run: ActiveRun, pollMs?: number): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      const left = run.clock.idleMsLeft();
      if (left === Infinity && pollMs === undefined) return;
      const wait = Math.min(left === Infinity ? Infinity : Math.ceil(left) + 1, pollMs ?? Infinity);
      timer = setTimeout(() => {
        if (run.clock.idleMsLeft() <= 0) finish(true);
        else if (pollMs !== undefined) finish(false);
        else arm();
      }, wait);
    };
    const finish = (timedOut: boolean): void => {
      if (timer !== undefined) clearTimeout(timer);
      run.wake = null;
      resolve(timedOut);
    };
    run.wake = () => finish(false);
    arm();
  });
}

function collect(engine: Engine): SessionOutput {
  const text = engine.callGlobal("__qorvaCollect", [], performance.now() + COLLECT_LIMIT_MS);
  return JSON.parse(text ?? "null") as SessionOutput;
}

function collectIfPossible(engine: Engine): SessionOutput | undefined {
  try {
    return collect(engine);
  } catch {
    return undefined;
  }
}

function scriptFailure(error: PlainError): RunFailure {
  return isOutOfMemory(error) ? { kind: "memory-limit" } : { kind: "script", error };
}

function failureOf(error: unknown): RunFailure {
  if (error instanceof EngineFault) {
    if (error.kind === "time-limit") return { kind: "time-limit" };
    if (error.kind === "memory-limit") return { kind: "memory-limit" };
    return scriptFailure(error.error);
  }
  return { kind: "sandbox", error: plainErrorOf(error) };
}

const STUCK_ERROR: PlainError = {
  name: "Error",
  message:
    "The script is waiting for a promise that nothing will ever settle, so it was stopped. Check that every promise it awaits is resolved.",
};

async function drive(
  sandbox: Sandbox,
  run: ActiveRun,
  start: (deadline: number) => void,
): Promise<SessionOutcome> {
  const { engine, bridge } = sandbox;
  bridge.attach(run);
  try {
    slice(run, start);
    while (run.completion === null) {
      const next = run.settled.shift();
      if (next !== undefined) {
        slice(run, (deadline) =>
          engine.callGlobal("__qorvaSettle", [String(next.ticket), next.answer], deadline),
        );
        continue;
      }
      const polled = engine.drain === undefined ? undefined : POLL_MS;
      if (run.pending.size === 0 && polled === undefined) {
        return { output: collectIfPossible(engine), failure: { kind: "script", error: STUCK_ERROR } };
      }
      if (await nextEvent(run, polled))
        return { output: collectIfPossible(engine), failure: { kind: "time-limit" } };
      if (engine.drain !== undefined && run.settled.length === 0)
        slice(run, (deadline) => engine.drain?.(deadline));
    }
    const output = collect(engine);
    const error = run.completion.error;
    if (error === null) return { output };
    return {
      output,
      failure: engine.memoryRefused?.() === true ? { kind: "memory-limit" } : scriptFailure(error),
    };
  } catch (error) {
    const failure = failureOf(error);
    return { output: failure.kind === "sandbox" ? undefined : collectIfPossible(engine), failure };
  } finally {
    run.ended = true;
    for (const entry of run.pending.values()) if (entry.timer !== undefined) clearTimeout(entry.timer);
    bridge.detach();
  }
}

/**
 * Runs a script in the sandbox: its text becomes the body of an async function, on the same
 * lines, so that the line numbers of its errors are the user's own.
 */
export function runScript(
  sandbox: Sandbox,
  input: SessionInput,
  script: string,
  limits: RunLimits,
  services: SessionServices,
): Promise<SessionOutcome> {
  sandbox.input = input;
  const run = newRun(input, services, limits);
  return drive(sandbox, run, (deadline) => {
    // Beginning the run and defining the script's function run none of the script's code (the
    // sandbox is as it was before any run), so they need no deadline; a Node context then saves
    // the cost of a watchdog for each.
    sandbox.engine.callGlobal("__qorvaBegin", [JSON.stringify(input)], Infinity);
    sandbox.engine.evaluate(
      `globalThis.__qorvaMain = async function () {${script}\n};`,
      scriptFilename(input.phase),
      Infinity,
    );
    sandbox.engine.callGlobal("__qorvaStart", [], deadline);
  });
}

/** Calls the onFail handler that a run registered, with the request's failure and the variables of now. */
export function runOnFail(
  sandbox: Sandbox,
  failure: PlainError,
  variables: VariablesState,
  limits: RunLimits,
  services: SessionServices,
): Promise<SessionOutcome> {
  if (sandbox.input === undefined) throw new Error("No script has run in this sandbox.");
  const run = newRun(sandbox.input, services, limits);
  return drive(sandbox, run, (deadline) =>
    sandbox.engine.callGlobal(
      "__qorvaStartOnFail",
      [JSON.stringify(failure), JSON.stringify(variables)],
      deadline,
    ),
  );
}

/** The outcome of evaluating post-response variables or assertions. */
export interface ExpressionOutcome<T> extends SessionOutcome {
  answers?: T[];
}

/** The services of a run that neither writes to a console nor waits for the host (expressions). */
export const SILENT_SERVICES: SessionServices = {
  console() {},
  hostOp() {
    return Promise.reject(new Error("Expressions cannot wait for the host."));
  },
};

// Rows are evaluated one by one, so that those judged before a row that hits a limit keep their
// answers; the rows from that one on get none.
function evaluateAtOnce<T>(
  sandbox: Sandbox,
  input: SessionInput,
  entry: "__qorvaVars" | "__qorvaAssert",
  rows: unknown[],
  limits: RunLimits,
): ExpressionOutcome<T> {
  const run = newRun({ ...input, expressionsOnly: true }, SILENT_SERVICES, limits);
  const answers: T[] = [];
  sandbox.bridge.attach(run);
  try {
    slice(run, () => sandbox.engine.callGlobal("__qorvaBegin", [JSON.stringify(run.input)], Infinity));
    for (const row of rows) {
      const text = slice(run, (deadline) =>
        sandbox.engine.callGlobal(entry, [JSON.stringify([row])], deadline),
      );
      // A row may catch the failed allocation and answer it as its own error: still the limit's.
      if (sandbox.engine.memoryRefused?.() === true)
        throw new EngineFault("memory-limit", { name: "InternalError", message: "out of memory" });
      answers.push(...(JSON.parse(text ?? "[]") as T[]));
    }
    return { answers, output: collect(sandbox.engine) };
  } catch (error) {
    const failure = failureOf(error);
    return {
      answers,
      output: failure.kind === "sandbox" ? undefined : collectIfPossible(sandbox.engine),
      failure,
    };
  } finally {
    run.ended = true;
    sandbox.bridge.detach();
  }
}

/** Evaluates post-response variables; answers the names whose expression failed, with why. */
export function evaluateVars(
  sandbox: Sandbox,
  input: SessionInput,
  rows: VarExpression[],
  limits: RunLimits,
): ExpressionOutcome<{ name: string; message: string }> {
  return evaluateAtOnce(sandbox, input, "__qorvaVars", rows, limits);
}

/** Evaluates assertions; answers one verdict per row, in order. */
export function evaluateAssertions(
  sandbox: Sandbox,
  input: SessionInput,
  rows: AssertionExpression[],
  limits: RunLimits,
): ExpressionOutcome<AssertionVerdict> {
  return evaluateAtOnce(sandbox, input, "__qorvaAssert", rows, limits);
}
