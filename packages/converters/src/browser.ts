// The converters the page runs itself: plain functions over parsed JSON, with no worker threads and
// nothing from the Node runtime. Conversions that translate scripts in worker threads stay in the
// main entry, which only the back end and the tools load.
export { POSTMAN_AUTH_TYPES, convertPostmanAuth } from "./postman/auth.js";
export {
  bodyModeFromPostmanHeaders,
  exampleLanguageFromPostmanHeaders,
  postmanBodyText,
} from "./postman/content-type.js";
export { isPostmanSecretType, postmanToQorvaEnvironment } from "./postman/environment.js";
export { postmanEventsToScripts } from "./postman/events.js";
export { normalizeImportedItemTypes } from "./postman/normalize.js";
export type * from "./postman/types.js";
export { postmanUrlToString } from "./postman/url.js";
export * from "./postman/export.js";
export * from "./imported/index.js";
export * from "./openapi/index.js";
export * from "./insomnia/index.js";
export * from "./wsdl/index.js";
