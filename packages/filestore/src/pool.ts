// @getqorva/filestore/pool: parsing and writing request files on Node worker threads, so that
// a big collection mounts without holding up the back end's main thread.
export { createWorkerPool } from "./worker-pool.js";
export type { WorkerPool, WorkerPoolOptions } from "./worker-pool.js";
export type { WorkerOp } from "./worker-protocol.js";
export {
  configureWorkerPool,
  createRequestFileViaWorker,
  disposeWorkerPool,
  parseRequestViaWorker,
  readRequestForSendingViaWorker,
  stringifyRequestViaWorker,
  type NewRequestFile,
  type SharedPoolOptions,
} from "./shared-pool.js";
export { resolveWorkerUrl } from "./worker-url.js";
export { hydrateRequestWithUuid, type HydratableRequest, type ItemUidSource } from "./hydrate.js";
export { parseQorFileMeta, type RequestMetaRecord } from "./meta-record.js";
export type { RequestFileForSending, RequestFileTask } from "./read-for-sending.js";
export { withExampleUids, type SendableRequest, type UnsendableRequest } from "./sendable-request.js";
export { uuid } from "./uid.js";
