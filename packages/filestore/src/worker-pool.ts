import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import {
  errorOf,
  type WorkerAnswer,
  type WorkerBatch,
  type WorkerOp,
  type WorkerReply,
  type WorkerTask,
  valueOf,
} from "./worker-protocol.js";
import { resolveWorkerUrl } from "./worker-url.js";

export interface WorkerPoolOptions {
  /** Threads at most; by default one per available core, less one for the main thread. */
  size?: number;
  /** The worker entry; by default found beside this module (see `resolveWorkerUrl`). */
  workerUrl?: URL | string;
  /** A thread idle for this long is ended, its heap given back; by default threads stay. */
  idleMs?: number;
}

export interface WorkerPool {
  run<T>(op: WorkerOp, arg: unknown): Promise<T>;
  /** The threads running now. */
  threadCount(): number;
  /** Ends every thread; tasks still waiting fail. The pool starts afresh on its next task. */
  dispose(): Promise<void>;
}

interface Pending {
  task: WorkerTask;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  /** Tasks posted to this thread and not yet answered, by id. */
  inFlight: Map<number, Pending>;
  /** Ends the thread once it has been idle for `idleMs`. */
  idleTimer?: NodeJS.Timeout;
}

// Tasks go to a thread in batches, since one message costs the main thread more than parsing a
// typical file; a thread holds a few batches so it never idles through a round trip, and the
// caps keep the work spread over all threads.
const BATCH_SIZE = 32;
const IN_FLIGHT_PER_THREAD = 2 * BATCH_SIZE;

export function createWorkerPool(options: WorkerPoolOptions = {}): WorkerPool {
  const size = Math.max(1, options.size ?? availableParallelism() - 1);
  const slots: Slot[] = [];
  const queue: Pending[] = [];
  let nextId = 1;
  let workerUrl: URL | undefined;

  function settle(slot: Slot, answer: WorkerAnswer, texts: string[]): void {
    const pending = slot.inFlight.get(answer.id);
    slot.inFlight.delete(answer.id);
    if (slot.inFlight.size === 0) becameIdle(slot);
    if (pending) {
      if (answer.ok) pending.resolve(valueOf(answer, texts));
      else pending.reject(errorOf(answer.failure));
    }
  }

  function becameIdle(slot: Slot): void {
    slot.worker.unref();
    if (options.idleMs === undefined) return;
    slot.idleTimer = setTimeout(() => {
      // Taken out first: no task goes to a thread that is stopping.
      const index = slots.indexOf(slot);
      if (index === -1 || slot.inFlight.size > 0) return;
      slots.splice(index, 1);
      void slot.worker.terminate();
    }, options.idleMs);
    slot.idleTimer.unref();
  }

  function drop(slot: Slot, error: Error): void {
    const index = slots.indexOf(slot);
    if (index !== -1) slots.splice(index, 1);
    for (const pending of slot.inFlight.values()) pending.reject(error);
    slot.inFlight.clear();
    pump();
  }

  function spawn(): Slot {
    workerUrl ??= options.workerUrl ? new URL(options.workerUrl) : resolveWorkerUrl();
    const worker = new Worker(workerUrl);
    const slot: Slot = { worker, inFlight: new Map() };
    // The thread's room is filled once its whole batch is answered: refilled per answer, it
    // would get one task a message, and each message costs more than the task.
    worker.on("message", (reply: WorkerReply) => {
      for (const answer of JSON.parse(reply.answers) as WorkerAnswer[]) settle(slot, answer, reply.texts);
      pump();
    });
    worker.on("error", (error) => drop(slot, error));
    worker.on("exit", (code) => drop(slot, new Error(`The file-format worker stopped (exit code ${code}).`)));
    worker.unref();
    slots.push(slot);
    return slot;
  }

  /** An idle thread, else a new one while the pool may grow, else the least busy with room. */
  function leastLoaded(): Slot | undefined {
    let best: Slot | undefined;
    for (const slot of slots) if (!best || slot.inFlight.size < best.inFlight.size) best = slot;
    if ((!best || best.inFlight.size > 0) && slots.length < size) return spawn();
    return best && best.inFlight.size < IN_FLIGHT_PER_THREAD ? best : undefined;
  }

  // Calls made in one burst (a folder's files) are dispatched together, so they form batches.
  let pumpScheduled = false;
  function schedulePump(): void {
    if (pumpScheduled) return;
    pumpScheduled = true;
    queueMicrotask(() => {
      pumpScheduled = false;
      try {
        pump();
      } catch (error) {
        // The worker entry could not be started: every waiting call fails with that reason.
        const reason = error instanceof Error ? error : new Error(String(error));
        for (const pending of queue.splice(0)) pending.reject(reason);
      }
    });
  }

  function pump(): void {
    while (queue.length > 0) {
      const slot = leastLoaded();
      if (!slot) return;
      // Share what waits among the threads, in batches of at most BATCH_SIZE.
      const share = Math.ceil(queue.length / size);
      const room = IN_FLIGHT_PER_THREAD - slot.inFlight.size;
      const batch = queue.splice(0, Math.max(1, Math.min(BATCH_SIZE, share, room)));
      // A thread with work keeps the process alive; an idle one does not.
      if (slot.inFlight.size === 0) {
        slot.worker.ref();
        clearTimeout(slot.idleTimer);
      }
      for (const pending of batch) slot.inFlight.set(pending.task.id, pending);
      slot.worker.postMessage({ tasks: batch.map((pending) => pending.task) } satisfies WorkerBatch);
    }
  }

  return {
    run<T>(op: WorkerOp, arg: unknown): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ task: { id: nextId++, op, arg }, resolve: resolve as (value: unknown) => void, reject });
        schedulePump();
      });
    },
    threadCount: () => slots.length,
    async dispose(): Promise<void> {
      const stopping = slots.splice(0);
      for (const slot of stopping) clearTimeout(slot.idleTimer);
      for (const pending of queue.splice(0))
        pending.reject(new Error("The file-format worker pool was closed."));
      await Promise.all(stopping.map((slot) => slot.worker.terminate()));
    },
  };
}
