// @getqorva/filestore: the collection file formats as plain functions over text. Nothing here
// needs Node, so the page can read and write the same files; the worker-thread pool of the back
// end is `@getqorva/filestore/pool`.
export type * from "./types.js";
export { QorParseError } from "./errors.js";
export * from "./auth-modes.js";
export * from "./names.js";
export * from "./name-length.js";
export { hasValidSeq, sortByNameThenSequence, sortChildrenForRun } from "./sequence.js";
export {
  findItem,
  findItemByPathname,
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
  itemAt,
  freezeItemLists,
  itemIndex,
  type IndexedItem,
  type ItemIndex,
  type TreeNode,
} from "./tree.js";
export { parseRequest, stringifyRequest } from "./request.js";
export { parseCollection, parseFolder, stringifyCollection, stringifyFolder } from "./root.js";
export { parseEnvironment, stringifyEnvironment } from "./environment.js";
export { parseDotEnv } from "./dotenv.js";
export { parseRequestAndRedactBody } from "./redact.js";
export type { ExtractedBodyContent, RedactedRequest } from "./redact.js";
