// The back end converts only Postman collections (their scripts translated in worker threads). This
// entry keeps the other formats' readers (YAML, XML, OpenAPI references) out of its start.
export {
  postmanToQorva,
  type ConvertedCollection,
  type ConvertedFolderItem,
  type ConvertedItem,
  type ConvertedRequestItem,
  type PostmanConversionOptions,
} from "./postman/collection.js";
export { postmanToQorvaEnvironment } from "./postman/environment.js";
