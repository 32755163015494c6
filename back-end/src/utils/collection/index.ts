export {
  flattenItems,
  findItem,
  findItemByPathname,
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  getTreePathFromCollectionToItem,
} from "./tree.js";
export {
  sortByNameThenSequence,
  sortFolder,
  sortCollection,
  getAllRequestsInFolderRecursively,
} from "./sort.js";
export {
  mergeHeaders,
  mergeVars,
  mergeScripts,
  mergeAuth,
  applyInheritance,
  enabledHeaderMap,
  getEnvVars,
  getFormattedCollectionOauth2Credentials,
  resolveInheritedSettings,
} from "./inheritance.js";
export type {
  InheritingRequest,
  LayeredRequest,
  MergedHeader,
  MergedVar,
  ScriptSource,
  ScriptSources,
} from "./inheritance.js";
export { parseQorFileMeta } from "./meta.js";
export type { RequestMetaRecord } from "./meta.js";
export { hydrateRequestWithUuid } from "./hydrate.js";
export type { HydratableRequest, ItemUidSource } from "./hydrate.js";
export { transformRequestToSaveToFilesystem, replaceTabsWithSpaces } from "./save-transform.js";
export type { RequestSaveRecord } from "./save-transform.js";
