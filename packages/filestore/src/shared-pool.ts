import type { RequestFileForSending, RequestFileTask } from "./read-for-sending.js";
import type { RequestFileRecord } from "./types.js";
import { createWorkerPool, type WorkerPool, type WorkerPoolOptions } from "./worker-pool.js";

// The back end's one pool, started by its first task.
let shared: WorkerPool | undefined;
let sharedOptions: WorkerPoolOptions = {};

/** Sets where the worker entry is and how many threads to use; closes a running pool first. */
export async function configureWorkerPool(options: WorkerPoolOptions): Promise<void> {
  await disposeWorkerPool();
  sharedOptions = options;
}

export async function disposeWorkerPool(): Promise<void> {
  const pool = shared;
  shared = undefined;
  await pool?.dispose();
}

function sharedPool(): WorkerPool {
  shared ??= createWorkerPool(sharedOptions);
  return shared;
}

export function parseRequestViaWorker(text: string): Promise<RequestFileRecord> {
  return sharedPool().run<RequestFileRecord>("parseRequest", text);
}

export function stringifyRequestViaWorker(item: RequestFileRecord): Promise<string> {
  return sharedPool().run<string>("stringifyRequest", item);
}

export function readRequestForSendingViaWorker(task: RequestFileTask): Promise<RequestFileForSending> {
  return sharedPool().run<RequestFileForSending>("readRequestForSending", task);
}
