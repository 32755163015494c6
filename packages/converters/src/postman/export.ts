// The Postman export side: collections, folders and environments as Postman documents.
export { AUTH_MODES_WITHOUT_POSTMAN_FORM, toPostmanAuth, withAuthNote } from "./export-auth.js";
export { toPostmanScript, type ExportedScript } from "./export-script.js";
export {
  POSTMAN_COLLECTION_SCHEMA,
  qorvaToPostman,
  stripUidsFromItems,
  type ExportEnvironmentInput,
  type ExportItemInput,
  type PostmanExportInput,
} from "./export-collection.js";
export {
  exportPostmanEnvironments,
  postmanEnvironmentFiles,
  toPostmanEnvironment,
} from "./export-environment.js";
export type * from "./export-types.js";
export { normalizeUrlSlashes, urlToPostmanUrl, type ExportParamRow } from "./export-url.js";
