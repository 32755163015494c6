export { simpleHash, uidSequence, uuid, waitForNextTick } from "./uid";
export {
  applyJsonPathFilter,
  isJsonPathLoaded,
  loadJsonPath,
  prettifyXml,
  safeParseJSON,
  safeStringifyJSON,
} from "./json";
export {
  BYTES_PER_MB,
  formatByteSize,
  formatMegabyteSize,
  formatLongDate,
  getCharsetFromHeaders,
  joinNonEmptyLines,
  maskValue,
  pluralizeWord,
  replaceTabsWithSpaces,
} from "./text";
export { getApiKeyPlacementLabel, getBodyModeLabel, getGrantTypeLabel } from "./labels";
export {
  buildEnvVariablesToSave,
  getActiveEnvironmentSecretNames,
  getActiveEnvironmentVariables,
  getFormattedCollectionOauth2Credentials,
  getGlobalEnvironmentSecretNames,
  getGlobalEnvironmentVariables,
  getPathParamsOfItem,
  toExportedEnvVariable,
  type EnvVariablesToSaveOptions,
  type ExportedEnvVariable,
} from "./variables";
export { getAppInstallDate, isMacOS, isWindowsOS } from "./platform";
export { platformPath, posixPath, win32Path, type PathRules } from "./paths";
export {
  buildQueryString,
  formatBodyText,
  getRelativePath,
  getResolvedBasename,
  headerPairToRow,
  normalizeSlashes,
} from "./root-helpers";
export { contentTypeContradiction } from "./body-content-type";
