export { createTreeChangeHandlers, type TreeChangeHandlers } from "./handlers.js";
export type { WatchContext, WatcherStores } from "./context.js";
export { MAX_FILE_SIZE } from "./request-files.js";
export { classifyFile, type FileKind } from "./paths.js";
