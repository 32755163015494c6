export { interpolate } from "./interpolate.js";
export { uuid, UID_ALPHABET, UID_LENGTH } from "./uid.js";
export type { InterpolateOptions, VariablesRecord } from "./interpolate.js";
export { VARIABLE_LAYERS, mergeVariableLayers, layersAbove } from "./variable-layers.js";
export type { VariableLayer, VariableLayers } from "./variable-layers.js";
export { randomDataGenerators } from "./random-data.js";
export { encodeUrl } from "./url-encoding.js";
export { buildFormUrlEncodedPayload } from "./form-payload.js";
export type { FormPayloadRow } from "./form-payload.js";
export { isRequestTagsIncluded } from "./tags.js";
export {
  mediaTypeOf,
  isJsonContentType,
  isFormUrlEncodedContentType,
  isMultipartFormContentType,
} from "./content-type.js";
export { extensionOf, contentTypeForPath, extensionForContentType } from "./file-types.js";
export { safeStringifyJSON, safeParseJSON, plainDataCopy } from "./safe-json.js";
export { rememberParsedText, parsedTextOf, rememberBodyBytes, takeBodyBytes } from "./parsed-text.js";
export * as utils from "./utils.js";
export { formatJsonText } from "./json-reindent.js";
export { stripJsonComments } from "./json-comments.js";
export { hexdump, hexdumpLineWidth, HEXDUMP_BYTES_PER_LINE } from "./hexdump.js";
