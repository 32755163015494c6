// The safe-sandbox worker: it runs scripts in QuickJS sandboxes, one run at a time, so that a
// script that loops never holds the back end's event loop. A sealed sandbox (script API and chai
// loaded, what runs may change snapshotted) serves run after run and is put back as it was after each;
// a sandbox whose script registered an onFail handler stays until that handler has run or is
// released, and one whose run was stopped at a limit is replaced.
import { parentPort } from "node:worker_threads";
import { loadGuardedQuickJSModule } from "./quickjs-module.js";
import { DEFAULT_MEMORY_LIMIT_MB } from "../limits.js";
import { prepareSandbox, resetSandbox, runOnFail, runScript, type Sandbox } from "../session/driver.js";
import { plainErrorOf, type SessionOutcome, type SessionServices } from "../session/protocol.js";
import { createQuickJSEngine, type QuickJSEngine } from "./quickjs-engine.js";
import type { FromWorker, ToWorker } from "./wire.js";

const port = parentPort;
if (port === null) throw new Error("The safe-sandbox worker must run as a worker thread.");

const { module: quickjs, memory } = await loadGuardedQuickJSModule((text) => post({ kind: "report", text }));
// WebAssembly memory never shrinks: a worker whose memory a run grew by more than this, or that
// holds more than the second, is replaced, so that no run's memory outlives it for long.
const RETIRE_AFTER_GROWTH_BYTES = 16 * 1024 * 1024;
const RETIRE_ABOVE_BYTES = 96 * 1024 * 1024;

interface Prepared {
  sandbox: Sandbox;
  engine: QuickJSEngine;
}

function prepare(memoryLimitBytes: number): Prepared {
  let engine: QuickJSEngine | undefined;
  const sandbox = prepareSandbox(
    (host) => {
      engine = createQuickJSEngine(quickjs, host, memoryLimitBytes, memory);
      return engine;
    },
    { preloadChai: true, seal: "restore" },
  );
  return { sandbox, engine: engine as QuickJSEngine };
}

// Sandboxes ready for a run: the one that served the last run, or one prepared in idle time to
// replace a sandbox that could not be reused.
const SPARES = 1;
const spares: Prepared[] = [];
let warming = false;
const kept = new Map<number, Prepared>();
const calls = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
let nextCall = 1;

function post(message: FromWorker): void {
  port?.postMessage(message);
}

function warmSpares(): void {
  if (spares.length >= SPARES || warming) return;
  warming = true;
  setImmediate(() => {
    warming = false;
    if (spares.length >= SPARES) return;
    try {
      spares.push(prepare(DEFAULT_MEMORY_LIMIT_MB * 1024 * 1024));
    } catch {
      // The next run prepares its own sandbox and reports what went wrong.
      return;
    }
    warmSpares();
  });
}

function take(memoryLimitBytes: number): Prepared {
  const taken = spares.shift() ?? prepare(memoryLimitBytes);
  taken.engine.setMemoryLimit(memoryLimitBytes);
  return taken;
}

// QuickJS loses track of some objects when an allocation fails (a script that reached its memory
// limit, even one that caught the error or was then stopped at its time limit), and freeing such
// a runtime aborts the whole module. So a sandbox whose run was stopped, or that has served its
// share of runs, is never freed here: the worker asks to be replaced and ends with it, which
// frees everything at once. Only a sandbox whose runs all ended well is freed (one kept for an
// onFail handler); if even that one fails to free cleanly, the module may be unsound and the
// worker is replaced too.
function release(prepared: Prepared, outcome?: SessionOutcome): void {
  if (outcome?.failure !== undefined && outcome.failure.kind !== "script") {
    post({ kind: "retire" });
    return;
  }
  prepared.engine.dispose();
  if (!prepared.engine.disposedCleanly) post({ kind: "retire" });
}

/**
 * After a run that keeps no onFail handler: the sandbox serves the next run, or its worker ends
 * (it has served its share, or a script left it beyond repair). A sandbox that could not be
 * sealed serves one run and is freed like any other.
 */
function afterRun(prepared: Prepared, outcome: SessionOutcome): void {
  if (resetSandbox(prepared.sandbox, outcome)) {
    if (spares.length < SPARES) spares.unshift(prepared);
    else release(prepared);
    return;
  }
  if (prepared.sandbox.reusable) post({ kind: "retire" });
  else release(prepared, outcome);
}

function grewTooMuch(before: number): boolean {
  const now = memory.bytes();
  return now - before > RETIRE_AFTER_GROWTH_BYTES || now > RETIRE_ABOVE_BYTES;
}

function servicesFor(session: number): SessionServices {
  return {
    console(level, args) {
      post({ kind: "console", session, level, args });
    },
    hostOp(op, payload) {
      return new Promise((resolve, reject) => {
        const call = nextCall++;
        calls.set(call, { resolve, reject });
        post({ kind: "hostOp", session, call, op, payload });
      });
    },
  };
}

function sandboxFailure(error: unknown): SessionOutcome {
  return { failure: { kind: "sandbox", error: plainErrorOf(error) } };
}

async function handle(message: ToWorker): Promise<void> {
  switch (message.kind) {
    case "answer": {
      const waiting = calls.get(message.call);
      calls.delete(message.call);
      if (message.ok) waiting?.resolve(message.value);
      else waiting?.reject(message.error);
      return;
    }
    case "run": {
      let outcome: SessionOutcome;
      let keep = false;
      let prepared: Prepared | undefined;
      let before = memory.bytes();
      try {
        prepared = take(message.limits.memoryLimitBytes);
        before = memory.bytes();
        prepared.engine.setMemoryBudget(message.budget);
        outcome = await runScript(
          prepared.sandbox,
          message.input,
          message.script,
          message.limits,
          servicesFor(message.session),
        );
        keep = outcome.failure === undefined && outcome.output?.onFail === true;
        if (keep) kept.set(message.session, prepared);
      } catch (error) {
        outcome = sandboxFailure(error);
        prepared = undefined;
        post({ kind: "retire" });
      }
      prepared?.engine.setMemoryBudget(undefined);
      if (grewTooMuch(before)) post({ kind: "retire" });
      // The outcome goes first: putting the sandbox back for the next run then overlaps with
      // the caller's own work (sending the request, say).
      const settling = prepared !== undefined && !keep;
      post({ kind: "outcome", session: message.session, outcome, kept: keep, settling });
      if (prepared !== undefined && !keep) {
        afterRun(prepared, outcome);
        post({ kind: "settled" });
      }
      warmSpares();
      return;
    }
    case "onFail": {
      const prepared = kept.get(message.session);
      kept.delete(message.session);
      let outcome: SessionOutcome;
      if (prepared === undefined) {
        outcome = sandboxFailure(new Error("the sandbox that held this onFail handler was already released"));
      } else {
        const before = memory.bytes();
        prepared.engine.setMemoryBudget(message.budget);
        try {
          outcome = await runOnFail(
            prepared.sandbox,
            message.error,
            message.variables,
            message.limits,
            servicesFor(message.session),
          );
        } catch (error) {
          outcome = sandboxFailure(error);
        }
        prepared.engine.setMemoryBudget(undefined);
        if (grewTooMuch(before)) post({ kind: "retire" });
        release(prepared, outcome);
      }
      post({ kind: "outcome", session: message.session, outcome, kept: false, settling: false });
      return;
    }
    case "release": {
      const prepared = kept.get(message.session);
      kept.delete(message.session);
      if (prepared !== undefined) release(prepared);
      return;
    }
  }
}

port.on("message", (message: ToWorker) => {
  void handle(message);
});

warmSpares();
