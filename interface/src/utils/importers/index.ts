export {
  SWAGGER_PATHS_ONLY,
  importInsomniaCollection,
  importOpenApiCollection,
  importWsdlCollection,
  isSwaggerDocument,
  readImportedOpenApi,
  type ImportedCollection,
  type OpenApiImportOptions,
} from "./convert";
export {
  POSTMAN_DRAFT_FORM,
  isInsomniaCollection,
  isOpenApiSpec,
  isPostmanCollection,
  isPostmanDraftCollection,
  isWsdlContent,
} from "./formats";
export { IMPORT_COLLECTION_FAILED, ImportError, describeFailure, type ImportFailure } from "./import-error";
export { EMPTY_CONTENT, processImportContent, type ProcessedImport } from "./process-import";
export {
  importQorvaCollection,
  numberItemSequences,
  regenerateCollectionUids,
  upgradeLegacyItemTypes,
  validateImportedCollection,
  type QorvaCollectionFile,
} from "./qorva-collection";
export {
  PARSE_FAILED,
  parseImportText,
  readImportFile,
  readImportFileText,
  type ImportFile,
} from "./read-import-file";
