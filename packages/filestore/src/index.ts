export type * from "./types.js";
export { QorParseError } from "./errors.js";
export * from "./names.js";
export { parseRequest, stringifyRequest } from "./request.js";
export { parseCollection, parseFolder, stringifyCollection, stringifyFolder } from "./root.js";
export { parseEnvironment, stringifyEnvironment } from "./environment.js";
export { parseDotEnv } from "./dotenv.js";
export { parseRequestAndRedactBody } from "./redact.js";
export type { ExtractedBodyContent, RedactedRequest } from "./redact.js";
export {
  parseRequestViaWorker,
  stringifyRequestViaWorker,
  createWorkerPool,
  configureWorkerPool,
  disposeWorkerPool,
  resolveWorkerUrl,
} from "./pool.js";
export type { WorkerPool, WorkerPoolOptions } from "./pool.js";
