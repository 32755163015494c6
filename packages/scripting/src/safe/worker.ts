// The safe-sandbox worker: it runs scripts in QuickJS sandboxes, one run at a time, so that a
// script that loops never holds the back end's event loop. Fresh sandboxes (script API and chai
// loaded) are kept ready between runs, and a sandbox whose script registered an onFail handler
// stays until that handler has run or is released.
import { parentPort } from "node:worker_threads";
import { loadQuickJSModule } from "./quickjs-module.js";
import { DEFAULT_MEMORY_LIMIT_MB } from "../limits.js";
import { prepareSandbox, runOnFail, runScript, type Sandbox } from "../session/driver.js";
import { plainErrorOf, type SessionOutcome, type SessionServices } from "../session/protocol.js";
import { createQuickJSEngine, type QuickJSEngine } from "./quickjs-engine.js";
import type { FromWorker, ToWorker } from "./wire.js";

const port = parentPort;
if (port === null) throw new Error("The safe-sandbox worker must run as a worker thread.");

const quickjs = await loadQuickJSModule();

interface Prepared {
  sandbox: Sandbox;
  engine: QuickJSEngine;
}

function prepare(memoryLimitBytes: number): Prepared {
  let engine: QuickJSEngine | undefined;
  const sandbox = prepareSandbox(
    (host) => {
      engine = createQuickJSEngine(quickjs, host, memoryLimitBytes);
      return engine;
    },
    { preloadChai: true },
  );
  return { sandbox, engine: engine as QuickJSEngine };
}

// Sandboxes made ready between runs. Two, because the runs of a request come in pairs with no
// wait between them (a post-response script, then the tests).
const SPARES = 2;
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

// A sandbox that could not be freed cleanly, or whose run failed inside the engine itself, may
// leave the module unsound: the worker then asks to be replaced.
function release(prepared: Prepared, outcome?: SessionOutcome): void {
  prepared.engine.dispose();
  if (!prepared.engine.disposedCleanly || outcome?.failure?.kind === "sandbox") post({ kind: "retire" });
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
      try {
        const prepared = take(message.limits.memoryLimitBytes);
        outcome = await runScript(
          prepared.sandbox,
          message.input,
          message.script,
          message.limits,
          servicesFor(message.session),
        );
        keep = outcome.failure === undefined && outcome.output?.onFail === true;
        if (keep) kept.set(message.session, prepared);
        else release(prepared, outcome);
      } catch (error) {
        outcome = sandboxFailure(error);
        post({ kind: "retire" });
      }
      post({ kind: "outcome", session: message.session, outcome, kept: keep });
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
        release(prepared, outcome);
      }
      post({ kind: "outcome", session: message.session, outcome, kept: false });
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
