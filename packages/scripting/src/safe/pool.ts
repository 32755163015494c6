import { Worker } from "node:worker_threads";
import type { RunLimits } from "../limits.js";
import { createRunClock, type RunClock } from "../session/clock.js";
import {
  plainErrorOf,
  type PlainError,
  type RunFailure,
  type SessionInput,
  type SessionOutcome,
  type SessionServices,
  type VariablesState,
} from "../session/protocol.js";
import type { MemoryBudget } from "./memory-budget.js";
import { reportToConsole } from "./quickjs-module.js";
import type { FromWorker, ToWorker } from "./wire.js";
import { resolveSafeWorkerUrl } from "./worker-url.js";

/** A run in a safe sandbox, and the onFail handler that its script may have left there. */
export interface SafeRun {
  outcome: SessionOutcome;
  onFail?: (
    error: PlainError,
    variables: VariablesState,
    services: SessionServices,
  ) => Promise<SessionOutcome>;
  /** Frees the sandbox kept for the onFail handler. */
  release?: () => void;
}

export interface SafeSandboxPool {
  /**
   * Runs a script in a worker of its own. Its memory comes from `budget`, which the runs it
   * starts (`qor.runRequest`) share.
   */
  run(
    input: SessionInput,
    script: string,
    limits: RunLimits,
    services: SessionServices,
    budget: MemoryBudget,
  ): Promise<SafeRun>;
  /** Ends every worker; runs under way end with a sandbox failure. */
  dispose(): Promise<void>;
}

export interface SafeSandboxPoolOptions {
  workerUrl?: URL;
  /** Workers running a script at once, at most; each run has one to itself. */
  maxWorkers?: number;
}

interface Slot {
  worker: Worker;
  busy: boolean;
  retired: boolean;
  /** Putting its sandbox back after a run; a next run would wait for it. */
  settling: boolean;
  /** Sessions whose sandbox stays in this worker for an onFail handler, oldest first. */
  kept: Map<number, { released: boolean }>;
}

interface Waiting {
  slot: Slot;
  services: SessionServices;
  watchdog: RunClock;
  timer?: ReturnType<typeof setTimeout>;
  resolve: (answer: { outcome: SessionOutcome; kept: boolean }) => void;
}

// Each run has a worker to itself, so that a script that loops holds no other script. A request
// that a script runs may run scripts in turn, so workers are added as runs nest; the cap stops a
// request that runs itself without end.
const MAX_WORKERS = 32;
// Idle workers kept for the next runs: each holds a sandbox ready to go.
const WARM_WORKERS = 2;
const KEPT_PER_WORKER = 32;
// The worker's own interrupt handler ends a script at its time limit; if the worker itself stops
// answering, it is ended this long after the limit.
const WATCHDOG_GRACE_MS = 3_000;

const RELEASED: PlainError = {
  name: "Error",
  message: "the sandbox that held this onFail handler has been released",
};

export function createSafeSandboxPool(options: SafeSandboxPoolOptions = {}): SafeSandboxPool {
  const maxWorkers = options.maxWorkers ?? MAX_WORKERS;
  const slots: Slot[] = [];
  const waiting = new Map<number, Waiting>();
  let nextSession = 1;
  let workerUrl: URL | undefined;

  function finish(session: number, outcome: SessionOutcome, kept: boolean): void {
    const entry = waiting.get(session);
    if (!entry) return;
    waiting.delete(session);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.resolve({ outcome, kept });
  }

  function drop(slot: Slot, failure: RunFailure): void {
    const index = slots.indexOf(slot);
    if (index !== -1) slots.splice(index, 1);
    for (const handle of slot.kept.values()) handle.released = true;
    slot.kept.clear();
    for (const [session, entry] of waiting) if (entry.slot === slot) finish(session, { failure }, false);
    void slot.worker.terminate();
  }

  function armWatchdog(session: number): void {
    const entry = waiting.get(session);
    if (!entry) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    const left = entry.watchdog.idleMsLeft();
    if (left === Infinity) return;
    entry.timer = setTimeout(
      () => {
        if (entry.watchdog.idleMsLeft() > 0) armWatchdog(session);
        else drop(entry.slot, { kind: "time-limit" });
      },
      Math.ceil(left) + 1,
    );
  }

  function serveHostOp(slot: Slot, message: Extract<FromWorker, { kind: "hostOp" }>): void {
    const entry = waiting.get(message.session);
    const reply = (answer: ToWorker): void => {
      if (slots.includes(slot)) slot.worker.postMessage(answer);
    };
    if (!entry) {
      reply({
        kind: "answer",
        call: message.call,
        ok: false,
        error: { name: "Error", message: "This run has ended." },
      });
      return;
    }
    entry.watchdog.hostWaitStarted();
    armWatchdog(message.session);
    Promise.resolve()
      .then(() => entry.services.hostOp(message.op, message.payload))
      .then(
        (value) => reply({ kind: "answer", call: message.call, ok: true, value }),
        (error: unknown) =>
          reply({ kind: "answer", call: message.call, ok: false, error: plainErrorOf(error) }),
      )
      .finally(() => {
        entry.watchdog.hostWaitEnded();
        armWatchdog(message.session);
      });
  }

  function spawn(): Slot {
    workerUrl ??= options.workerUrl ?? resolveSafeWorkerUrl();
    const slot: Slot = {
      worker: new Worker(workerUrl),
      busy: false,
      retired: false,
      settling: false,
      kept: new Map(),
    };
    slot.worker.on("message", (message: FromWorker) => {
      switch (message.kind) {
        case "console":
          waiting.get(message.session)?.services.console(message.level, message.args);
          return;
        case "hostOp":
          serveHostOp(slot, message);
          return;
        case "outcome":
          slot.settling = message.settling;
          finish(message.session, message.outcome, message.kept);
          return;
        case "settled":
          slot.settling = false;
          return;
        case "retire":
          slot.retired = true;
          trim();
          return;
        case "report":
          reportToConsole(message.text);
          return;
      }
    });
    slot.worker.on("error", (error) => drop(slot, { kind: "sandbox", error: plainErrorOf(error) }));
    slot.worker.on("exit", (code) =>
      drop(slot, {
        kind: "sandbox",
        error: { name: "Error", message: `the sandbox worker stopped (exit code ${code})` },
      }),
    );
    slot.worker.unref();
    slots.push(slot);
    return slot;
  }

  function idle(slot: Slot): boolean {
    return !slot.busy && ![...waiting.values()].some((entry) => entry.slot === slot);
  }

  /**
   * Ends the workers that are no longer needed: retired ones (their QuickJS module may be unsound,
   * so the sandboxes they keep go with them) and idle ones beyond the warm few.
   */
  function trim(): void {
    let warm = 0;
    for (const slot of [...slots]) {
      if (!idle(slot)) continue;
      slot.worker.unref();
      if (slot.retired) drop(slot, { kind: "sandbox", error: RELEASED });
      else if (slot.kept.size > 0) continue;
      else if (warm >= WARM_WORKERS) drop(slot, { kind: "sandbox", error: RELEASED });
      else warm += 1;
    }
  }

  function acquire(): Slot {
    // A worker that has put its sandbox back first: the one that served the last run is often
    // still doing so while its caller sends the request.
    const free =
      slots.find((slot) => !slot.busy && !slot.retired && !slot.settling) ??
      slots.find((slot) => !slot.busy && !slot.retired);
    if (free) return free;
    if (slots.filter((slot) => slot.busy).length >= maxWorkers) {
      throw new Error(
        `Too many scripts are running at once (${maxWorkers}): a script that runs requests whose scripts run requests may be calling itself without end.`,
      );
    }
    return spawn();
  }

  function send(
    slot: Slot,
    session: number,
    message: Extract<ToWorker, { kind: "run" | "onFail" }>,
    services: SessionServices,
    limits: RunLimits,
  ) {
    return new Promise<{ outcome: SessionOutcome; kept: boolean }>((resolve) => {
      waiting.set(session, {
        slot,
        services,
        watchdog: createRunClock(limits.timeLimitMs + WATCHDOG_GRACE_MS),
        resolve,
      });
      slot.worker.ref();
      armWatchdog(session);
      slot.worker.postMessage(message);
    });
  }

  function release(slot: Slot, session: number): void {
    const handle = slot.kept.get(session);
    if (!handle) return;
    handle.released = true;
    slot.kept.delete(session);
    if (slots.includes(slot)) slot.worker.postMessage({ kind: "release", session } satisfies ToWorker);
    trim();
  }

  function keep(
    slot: Slot,
    session: number,
    limits: RunLimits,
    budget: MemoryBudget,
  ): Required<Pick<SafeRun, "onFail" | "release">> {
    const handle = { released: false };
    slot.kept.set(session, handle);
    if (slot.kept.size > KEPT_PER_WORKER) release(slot, slot.kept.keys().next().value as number);
    return {
      onFail: async (error, variables, services) => {
        if (handle.released) return { failure: { kind: "sandbox", error: RELEASED } };
        handle.released = true;
        slot.kept.delete(session);
        try {
          const { outcome } = await send(
            slot,
            session,
            { kind: "onFail", session, error, variables, limits, budget },
            services,
            limits,
          );
          return outcome;
        } finally {
          trim();
        }
      },
      release: () => release(slot, session),
    };
  }

  return {
    async run(input, script, limits, services, budget) {
      const slot = acquire();
      slot.busy = true;
      const session = nextSession++;
      try {
        const { outcome, kept } = await send(
          slot,
          session,
          { kind: "run", session, input, script, limits, budget },
          services,
          limits,
        );
        return kept && slots.includes(slot)
          ? { outcome, ...keep(slot, session, limits, budget) }
          : { outcome };
      } finally {
        slot.busy = false;
        trim();
      }
    },
    async dispose() {
      const ending = slots.splice(0).map((slot) => {
        for (const [session, entry] of waiting) {
          if (entry.slot === slot) finish(session, { failure: { kind: "sandbox", error: RELEASED } }, false);
        }
        return slot.worker.terminate();
      });
      await Promise.all(ending);
    },
  };
}
