import type { RequestFileForSending, RequestFileTask } from "./read-for-sending.js";
import type { RequestFileRecord } from "./types.js";
import { createWorkerPool, type WorkerPool, type WorkerPoolOptions } from "./worker-pool.js";

// The back end's pool, started by its first task, and beside it the writers' pool: creating
// thousands of files is bound by the file system's time per file, which more threads share out,
// while a mount's threads each hold the parsed records of a heap of their own.
let shared: WorkerPool | undefined;
let writers: WorkerPool | undefined;

export interface SharedPoolOptions extends Omit<WorkerPoolOptions, "idleMs"> {
  /** Threads that create new request files; they end once idle for a few seconds. */
  writers?: number;
}

let sharedOptions: SharedPoolOptions = {};

/** The writers' threads end after this long without a file to write. */
const WRITERS_IDLE_MS = 5_000;

/** Sets where the worker entry is and how many threads to use; closes running pools first. */
export async function configureWorkerPool(options: SharedPoolOptions): Promise<void> {
  await disposeWorkerPool();
  sharedOptions = options;
}

export async function disposeWorkerPool(): Promise<void> {
  const pools = [shared, writers];
  shared = undefined;
  writers = undefined;
  await Promise.all(pools.map((pool) => pool?.dispose()));
}

function sharedPool(): WorkerPool {
  shared ??= createWorkerPool({ size: sharedOptions.size, workerUrl: sharedOptions.workerUrl });
  return shared;
}

function writersPool(): WorkerPool {
  writers ??= createWorkerPool({
    size: sharedOptions.writers ?? sharedOptions.size,
    workerUrl: sharedOptions.workerUrl,
    idleMs: WRITERS_IDLE_MS,
  });
  return writers;
}

export function parseRequestViaWorker(text: string): Promise<RequestFileRecord> {
  return sharedPool().run<RequestFileRecord>("parseRequest", text);
}

export function stringifyRequestViaWorker(item: RequestFileRecord): Promise<string> {
  return sharedPool().run<string>("stringifyRequest", item);
}

/**
 * A request file to create: `target` must not exist (it is created exclusively, never
 * replaced), so this is for new folders only, such as an import's, which appear whole once
 * written.
 */
export interface NewRequestFile {
  target: string;
  record: RequestFileRecord;
}

/** Writes the record as a new file on a writer thread; answers the bytes written. */
export function createRequestFileViaWorker(file: NewRequestFile): Promise<number> {
  return writersPool().run<number>("createRequestFile", file);
}

export function readRequestForSendingViaWorker(task: RequestFileTask): Promise<RequestFileForSending> {
  return sharedPool().run<RequestFileForSending>("readRequestForSending", task);
}
