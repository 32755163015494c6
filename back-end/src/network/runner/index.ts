// The collection runner: which requests run, in what order, with what delay.
export { RUN_REQUEST_CANCELLED, waitBeforeExchange } from "./delay.js";
export {
  MAX_JUMPS,
  RUN_TERMINATED,
  type RunArgs,
  runCollectionFolder,
  type RunLimits,
} from "./run-collection.js";
export { runList } from "./run-list.js";
