// @getqorva/filestore/pool: parsing and writing request files on Node worker threads, so that
// a big collection mounts without holding up the back end's main thread.
export { createWorkerPool } from "./worker-pool.js";
export type { WorkerPool, WorkerPoolOptions } from "./worker-pool.js";
export type { WorkerOp } from "./worker-protocol.js";
export {
  configureWorkerPool,
  disposeWorkerPool,
  parseRequestViaWorker,
  stringifyRequestViaWorker,
} from "./shared-pool.js";
export { resolveWorkerUrl } from "./worker-url.js";
