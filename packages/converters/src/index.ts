export { POSTMAN_AUTH_TYPES, convertPostmanAuth } from "./postman/auth.js";
// The Postman conversion as the back end takes it, through its narrow entry.
export * from "./postman.js";
export {
  bodyModeFromPostmanHeaders,
  exampleLanguageFromPostmanHeaders,
  postmanBodyText,
} from "./postman/content-type.js";
export { isPostmanSecretType } from "./postman/environment.js";
export { postmanEventsToScripts } from "./postman/events.js";
export { normalizeImportedItemTypes } from "./postman/normalize.js";
export type * from "./postman/types.js";
export { postmanUrlToString } from "./postman/url.js";
export * from "./postman/export.js";
export { POSTMAN_REGEX_RULES } from "./translate/regex-rules.js";
// The script translator is offered only through its loader: it loads on first use.
export { loadTranslators, type Translators } from "./translate/load-translator.js";
export { WorkerPool } from "./workers/worker-pool.js";
export { packIntoBins, translatePostmanScriptsInWorkers } from "./workers/translate-in-workers.js";
export * from "./imported/index.js";
export * from "./openapi/index.js";
export * from "./insomnia/index.js";
export * from "./wsdl/index.js";
