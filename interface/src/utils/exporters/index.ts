// The records that leave the interface: the save form of a request and the collection export.
export {
  transformCollectionForExport,
  transformCollectionToSaveToExportAsFile,
  type CollectionToExport,
  type ExportedCollection,
  type ExportedEnvironment,
  type ExportedExample,
  type ExportedItem,
  type ExportedRequest,
} from "./collection";
export { exportAuth, type ExportedAuth } from "./auth";
export {
  areItemsEqual,
  stripItemUids,
  transformRequestToSaveToFilesystem,
  type SavedRequestItem,
} from "./save-form";
export {
  blankSecretValues,
  buildQorvaCollectionFile,
  mapItemTypesForExport,
  stripEnvironmentUids,
  stripUidsForExport,
  type QorvaCollectionFile,
} from "./qorva-file";
export { saveAsDownload, type DownloadFile } from "./download";
export {
  exportFailureMessage,
  exportFileName,
  exportFolderToPostman,
  exportFolderToQorva,
  exportPostmanCollection,
  exportPostmanEnvironments,
  exportQorvaCollection,
} from "./downloads-of-exports";
export {
  authWithoutPostmanForm,
  hasTests,
  leftOutRequestKinds,
  postmanExportNotes,
  untranslatedScriptLines,
} from "./postman-notes";
