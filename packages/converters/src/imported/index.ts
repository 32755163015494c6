export { numberConvertedRequests } from "./number-requests.js";
export {
  DOCUMENT_TOO_DEEP,
  DOCUMENT_TOO_LARGE,
  MAX_DOCUMENT_CHARS,
  MAX_DOCUMENT_DEPTH,
  checkDocumentDepth,
  checkDocumentSize,
  parseDocumentText,
  parseErrorPosition,
  parseErrorReason,
} from "./read-document.js";
export { generateConverterUid } from "./uid.js";
export { INVALID_COLLECTION_MESSAGE, validateConvertedCollection } from "./validate.js";
